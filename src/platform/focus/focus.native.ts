import type { ScreenFocus } from './index';

/** The phone's screen reader moves to the new screen by itself; nothing to do. */
export const screenFocus: ScreenFocus = { moveIntoScreen: () => undefined };
