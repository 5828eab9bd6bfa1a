import type { DeviceFacts } from './index';

export const device: DeviceFacts & { notch: boolean; reset(): void } = {
  notch: false,
  hasNotch() {
    return this.notch;
  },
  reset() {
    this.notch = false;
  },
};

export const reset = (): void => device.reset();
