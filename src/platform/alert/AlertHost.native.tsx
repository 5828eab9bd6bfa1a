/** Phones show the toolkit's own alerts, so there is nothing to mount. */
export function AlertHost() {
  return null;
}
