/** The middle value (the upper one of an even count). */
export const median = (values: readonly number[]): number => quantile(values, 0.5);

/** The value at fraction `q` of the sorted values, by the nearest-rank rule. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[q === 0.5 ? Math.floor(sorted.length / 2) : rank]!;
}
