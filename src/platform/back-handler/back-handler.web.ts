import type { BackButton } from './index';

// A browser has no hardware back button.
export const backButton: BackButton = { addListener: () => () => undefined };
