// The bench's rows and the table they print as: every figure a value against its baseline, a goal
// and whether it holds, with the reason when it does not.

/** One row of the table. */
export interface Row {
  readonly figure: string;
  readonly value: string;
  readonly baseline: string;
  readonly ratio?: number;
  readonly goal: string;
  /** Absent for a figure shown beside the goals, which has none of its own. */
  readonly holds?: boolean;
  /** Why the goal is out of reach, from what was measured; printed below the table. */
  readonly reason?: string;
}

export const kib = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en')} KiB`;
export const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;
export const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
export const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
export const count = (value: number) => value.toLocaleString('en');
export const perSecond = (value: number) => `${count(Math.round(value))}/s`;
export const times = (ratio: number) => `${ratio.toFixed(2)} ×`;

/**
 * A figure against its baseline; with a goal, it holds when the ratio is at most the goal (or,
 * for a figure that should be large, at least it).
 */
export function ratioRow(
  figure: string,
  [app, base]: readonly [number, number],
  show: (value: number) => string,
  goal?: number,
  { atLeast = false }: { atLeast?: boolean } = {},
): Row {
  // Two zeros are equal; a zero baseline under a figure above it is as far off as can be.
  const ratio = base === 0 ? (app === 0 ? 1 : Number.POSITIVE_INFINITY) : app / base;
  const sign = atLeast ? '≥' : '≤';
  return {
    figure,
    value: show(app),
    baseline: show(base),
    ratio,
    goal: goal === undefined ? '-' : `${sign} ${goal} ×`,
    ...(goal === undefined ? {} : { holds: atLeast ? ratio >= goal : ratio <= goal }),
  };
}

/** A figure with a goal of its own (no baseline): it holds at `limit` or below. */
export function limitRow(
  figure: string,
  value: number,
  show: (value: number) => string,
  limit?: number,
): Row {
  const base = { figure, value: show(value), baseline: '-' };
  return limit === undefined
    ? { ...base, goal: '-' }
    : { ...base, goal: `≤ ${show(limit)}`, holds: value <= limit };
}

/** The row with `reason()` attached when its goal does not hold. */
export async function explained(row: Row, reason: () => string | Promise<string>): Promise<Row> {
  return row.holds === false ? { ...row, reason: await reason() } : row;
}

export const listed = (paths: readonly string[]) =>
  paths.length === 0 ? '0' : `${paths.length} (${paths.join(', ')})`;

/** The rows as a Markdown table. */
export function table(rows: readonly Row[]): string {
  const ratio = (row: Row) =>
    row.ratio === undefined || !Number.isFinite(row.ratio) ? '-' : times(row.ratio);
  const holds = (row: Row) => (row.holds === undefined ? '-' : row.holds ? 'yes' : 'no');
  const lines = [
    '| Figure | App | Baseline | Ratio | Goal | Holds |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${row.figure} | ${row.value} | ${row.baseline} | ${ratio(row)} | ${row.goal} | ${holds(row)} |`,
    ),
  ];
  return lines.join('\n');
}

/** The row of a figure that could not be measured, with the first line of the failure. */
function notMeasured(name: string, error: unknown): Row {
  const reason = error instanceof Error ? error.message.split('\n')[0]! : String(error);
  console.error(`${name} not measured:`, error);
  return { figure: name, value: 'not measured', baseline: '-', goal: '-', holds: false, reason };
}

/** A section's rows; one that cannot be measured is a row saying so, and the run goes on. */
export async function section(name: string, rows: () => Promise<Row[]>): Promise<Row[]> {
  try {
    return await rows();
  } catch (error) {
    return [notMeasured(name, error)];
  }
}

/** One measurement of a section: its result, or the row saying why it could not be made. */
export type Measured<T> = { readonly value: T } | { readonly failed: Row };

export async function measure<T>(name: string, run: () => Promise<T>): Promise<Measured<T>> {
  try {
    return { value: await run() };
  } catch (error) {
    return { failed: notMeasured(name, error) };
  }
}

/**
 * The rows built from measurements, or, when any of them failed, the rows saying so (each failure
 * once, however many rows need it), so that the section's other rows still print.
 */
export function rowsOf<T extends readonly unknown[]>(
  measured: { readonly [K in keyof T]: Measured<T[K]> },
  build: (...values: T) => Row[] | Promise<Row[]>,
): Promise<Row[]> {
  const failed = measured.flatMap((item: Measured<unknown>) =>
    'failed' in item ? [item.failed] : [],
  );
  if (failed.length > 0) return Promise.resolve(failed);
  const values = measured.map((item: Measured<unknown>) =>
    'value' in item ? item.value : undefined,
  );
  return Promise.resolve(build(...(values as unknown as T)));
}
