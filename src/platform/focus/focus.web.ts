import type { ScreenFocus } from './index';

/** Where focus lands in a screen, best first: its title, its web page, its first control. */
const TARGETS = ['[role="heading"]', 'iframe', 'button:not([role="tab"]), [role="button"]'];

/** Drawn, and neither inert nor hidden from assistive technology (screens left behind are hidden). */
const reachable = (element: Element): element is HTMLElement =>
  element instanceof HTMLElement &&
  element.getClientRects().length > 0 &&
  element.closest('[inert], [aria-hidden="true"], [role="tablist"]') === null;

function focusFirst(): void {
  for (const selector of TARGETS) {
    const target = [...document.querySelectorAll(selector)].find(reachable);
    if (!target) continue;
    // A title takes the focus without joining the tab order.
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus();
    return;
  }
}

/** In the browser a tab press leaves the focus on the tab; it moves on once the screen is drawn. */
export const screenFocus: ScreenFocus = {
  moveIntoScreen: () => requestAnimationFrame(() => setTimeout(focusFirst, 0)),
};
