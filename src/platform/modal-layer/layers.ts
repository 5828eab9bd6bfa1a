/**
 * The open layers of the page, the newest last. Everything in the page but the newest layer is
 * inert: out of reach of the keyboard, the pointer and the screen reader.
 */
const open: HTMLElement[] = [];
/** The elements made inert here, given back when no layer needs them inert any longer. */
const madeInert = new Set<HTMLElement>();

function apply(): void {
  const top = open.at(-1);
  for (const element of madeInert) {
    if (top && element !== top) continue;
    element.inert = false;
    madeInert.delete(element);
  }
  if (!top) return;
  for (const child of document.body.children) {
    if (!(child instanceof HTMLElement) || child === top || child.inert) continue;
    child.inert = true;
    madeInert.add(child);
  }
}

export function openLayer(layer: HTMLElement): void {
  open.push(layer);
  apply();
}

export function closeLayer(layer: HTMLElement): void {
  const index = open.indexOf(layer);
  if (index >= 0) open.splice(index, 1);
  apply();
}

export const isTopLayer = (layer: HTMLElement): boolean => open.at(-1) === layer;
