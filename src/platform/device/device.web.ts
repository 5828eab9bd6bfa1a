import type { DeviceFacts } from './index';

export const device: DeviceFacts = { hasNotch: () => false };
