const SHARED = [
  'id',
  'initialRouteName',
  'children',
  'layout',
  'screenListeners',
  'screenOptions',
  'screenLayout',
] as const;
type Shared = (typeof SHARED)[number];

/**
 * What every navigator hands the toolkit's navigation builder of its props, and nothing of its
 * own (its view's props, such as the tab bar, stay with the view).
 */
export function builderOptions<P extends { readonly [K in Shared]?: unknown }>(
  props: P,
): Pick<P, Shared & keyof P> {
  return Object.fromEntries(
    SHARED.filter((key) => key in props).map((key) => [key, props[key]]),
  ) as Pick<P, Shared & keyof P>;
}
