import type { ScreenFocus } from './index';

/** Where focus lands in a screen, best first: its title, its web page, its first control. */
const TARGETS = ['[role="heading"]', 'iframe', 'button:not([role="tab"]), [role="button"]'];

/** What the keyboard's Tab reaches. */
export const FOCUSABLE =
  'button, [href], input, textarea, select, iframe, [tabindex]:not([tabindex="-1"])';

/** The attribute that marks a dialog's or sheet's layer, drawn over the app. */
export const LAYER_ATTRIBUTE = 'data-modal-layer';

/**
 * Drawn, and neither inert nor hidden from assistive technology (screens left behind are hidden);
 * a screen's title is looked for outside the tab strips and outside any dialog.
 */
const reachable = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement &&
  element.isConnected &&
  element.getClientRects().length > 0 &&
  element.closest('[inert], [aria-hidden="true"]') === null;

const inScreen = (element: Element): element is HTMLElement =>
  reachable(element) && element.closest(`[role="tablist"], [${LAYER_ATTRIBUTE}]`) === null;

/** A screen loaded on demand draws a little later: it is looked for this often, this many times. */
const RETRY_MS = 50;
const TRIES = 40;

function focusFirst(triesLeft: number): void {
  // A screen that put the focus on its field itself (the code to type) keeps it there.
  const active = document.activeElement;
  if (active && active !== document.body && inScreen(active)) return;
  for (const selector of TARGETS) {
    const target = [...document.querySelectorAll(selector)].find(inScreen);
    if (!target) continue;
    // A title takes the focus without joining the tab order.
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus();
    return;
  }
  if (triesLeft > 1) setTimeout(() => focusFirst(triesLeft - 1), RETRY_MS);
}

/** A new screen is drawn a frame after the change that brought it. */
const moveIntoScreen = (): void => {
  requestAnimationFrame(() => setTimeout(() => focusFirst(TRIES), 0));
};

/** The element that last took the focus, wherever it was: the place to return to. */
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

const nowhere = (element: Element | null): boolean =>
  element === null || element === document.body || element.closest(`[${LAYER_ATTRIBUTE}]`) !== null;

function rememberOpener(): () => void {
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  return () => {
    if (!nowhere(document.activeElement)) return;
    if (reachable(opener)) opener.focus();
    else moveIntoScreen();
  };
}

const HIDDEN = 'aria-hidden';
/** The elements made inert here, so that only those are given back when they show again. */
const madeInert = new WeakSet<HTMLElement>();

function follow(element: Element): void {
  if (!(element instanceof HTMLElement)) return;
  const hidden = element.getAttribute(HIDDEN) === 'true';
  if (hidden && !element.inert) {
    element.inert = true;
    madeInert.add(element);
  } else if (!hidden && madeInert.has(element)) {
    element.inert = false;
    madeInert.delete(element);
  }
}

function keepHiddenOutOfReach(): () => void {
  document.querySelectorAll(`[${HIDDEN}]`).forEach(follow);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') follow(change.target as Element);
      change.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        follow(node);
        node.querySelectorAll(`[${HIDDEN}]`).forEach(follow);
      });
    }
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: [HIDDEN],
  });
  return () => observer.disconnect();
}

function recoverLostFocus(): () => void {
  let pending = false;
  const observer = new MutationObserver(() => {
    if (pending || document.activeElement !== document.body) return;
    if (!lastFocused || lastFocused.isConnected) return;
    // A frame later: a closing layer gives the focus back to its opener itself.
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      if (document.activeElement === document.body && lastFocused && !lastFocused.isConnected) {
        focusFirst(TRIES);
      }
    });
  });
  observer.observe(document.body, { subtree: true, childList: true });
  return () => observer.disconnect();
}

/** Marks the root while the last input was a key (not a modifier alone). */
const KEYBOARD_ATTRIBUTE = 'data-keyboard-input';
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta']);
/** What only the app focuses (`tabindex="-1"`) shows its ring after a key alone. */
const RING_RULE = `html:not([${KEYBOARD_ATTRIBUTE}]) [tabindex="-1"]:focus { outline: none; }`;

function ringForKeyboardOnly(): () => void {
  const root = document.documentElement;
  const style = document.createElement('style');
  style.textContent = RING_RULE;
  document.head.append(style);
  const onKey = (event: KeyboardEvent) => {
    if (!MODIFIERS.has(event.key)) root.setAttribute(KEYBOARD_ATTRIBUTE, '');
  };
  const onPointer = () => root.removeAttribute(KEYBOARD_ATTRIBUTE);
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('pointerdown', onPointer, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('pointerdown', onPointer, true);
    root.removeAttribute(KEYBOARD_ATTRIBUTE);
    style.remove();
  };
}

export const screenFocus: ScreenFocus = {
  moveIntoScreen,
  rememberOpener,
  keepHiddenOutOfReach,
  recoverLostFocus,
  ringForKeyboardOnly,
};
