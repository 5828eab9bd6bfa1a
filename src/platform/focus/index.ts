/** Moves the keyboard focus where a screen change leaves it. */
export interface ScreenFocus {
  /** After a switch of tabs: into the screen that came into view, at its title when it has one. */
  moveIntoScreen(): void;
}

export { screenFocus } from './focus';
