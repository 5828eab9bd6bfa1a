/** A load that did not arrive; the failure handler has told the user, unless it stayed quiet. */
export class PageNotLoaded extends Error {
  constructor() {
    super('The page did not arrive');
    this.name = 'PageNotLoaded';
  }
}

/**
 * What an operation that reports through a callback hands over, or a failure when it reported
 * nothing.
 */
export async function arrivedOf<Value>(
  load: (keep: (value: Value) => void) => Promise<unknown>,
): Promise<Value> {
  let kept: { readonly value: Value } | null = null;
  await load((value) => {
    kept = { value };
  });
  if (!kept) throw new PageNotLoaded();
  return (kept as { readonly value: Value }).value;
}
