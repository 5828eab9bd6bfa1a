import type { ScreenFocus } from './index';

/** Where focus lands in a screen, best first: its title, its web page, its first control. */
const TARGETS = ['[role="heading"]', 'iframe', 'button:not([role="tab"]), [role="button"]'];

/** Drawn, and neither inert nor hidden from assistive technology (screens left behind are hidden). */
const reachable = (element: Element): element is HTMLElement =>
  element instanceof HTMLElement &&
  element.getClientRects().length > 0 &&
  element.closest('[inert], [aria-hidden="true"], [role="tablist"]') === null;

/** A screen loaded on demand draws a little later: it is looked for this often, this many times. */
const RETRY_MS = 50;
const TRIES = 40;

function focusFirst(triesLeft: number): void {
  for (const selector of TARGETS) {
    const target = [...document.querySelectorAll(selector)].find(reachable);
    if (!target) continue;
    // A title takes the focus without joining the tab order.
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus();
    return;
  }
  if (triesLeft > 1) setTimeout(() => focusFirst(triesLeft - 1), RETRY_MS);
}

/** In the browser a tab press leaves the focus on the tab; it moves on once the screen is drawn. */
export const screenFocus: ScreenFocus = {
  moveIntoScreen: () => requestAnimationFrame(() => setTimeout(() => focusFirst(TRIES), 0)),
};
