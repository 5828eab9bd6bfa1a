/** Moves the keyboard focus where a screen change or a closing layer leaves it. */
export interface ScreenFocus {
  /** After a change of screen: into the screen that came into view, at its title when it has one. */
  moveIntoScreen(): void;
  /**
   * Notes where the focus is as a dialog or sheet opens (or, when it is nowhere, where it was
   * last). The returned function gives it back there as the layer closes, or to the screen's title
   * when that place has gone meanwhile; a focus that has moved on by itself is left where it is.
   */
  rememberOpener(): () => void;
  /**
   * Keeps what the toolkit hides from assistive technology (screens behind the one in view) out of
   * the keyboard's reach as well, from now on; the returned function stops.
   */
  keepHiddenOutOfReach(): () => void;
  /**
   * From now on, when the control holding the focus goes away (a link that its own action removes,
   * a banner closed from its button, a screen redrawn after sign-out), the focus moves into the
   * screen in view instead of dropping out of the page; the returned function stops.
   */
  recoverLostFocus(): () => void;
  /**
   * Draws the focus ring of what only the app focuses (a screen's title) for keyboard users alone:
   * after a pointer, or before any input, a title taking the focus shows no ring.
   */
  ringForKeyboardOnly(): () => void;
}

export { screenFocus } from './focus';
