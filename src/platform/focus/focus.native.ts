import type { ScreenFocus } from './index';

/**
 * The phone's screen reader moves to a new screen by itself, and back to the control that opened a
 * dialog once it closes; its hidden screens are out of its reach already.
 */
export const screenFocus: ScreenFocus = {
  moveIntoScreen: () => undefined,
  rememberOpener: () => () => undefined,
  keepHiddenOutOfReach: () => () => undefined,
  recoverLostFocus: () => () => undefined,
  ringForKeyboardOnly: () => () => undefined,
};
