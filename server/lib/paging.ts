export interface PageQuery {
  limit: number;
  offset: number;
}

export interface Page {
  limit: number;
  skip: number;
}

/** The app sends a page number as `offset`: 0 and 1 both mean the first page. */
export function pageOf({ limit, offset }: PageQuery): Page {
  return { limit, skip: (Math.max(offset, 1) - 1) * limit };
}

/** A page as read from one end of its list: `limit` rows after `skip`, newest or oldest first. */
export interface Cut {
  readonly newestFirst: boolean;
  readonly limit: number;
  readonly skip: number;
}

/**
 * How to read `page` of a newest-first list of `total` rows from its nearer end: a database skips
 * rows one by one, so a page past the middle is read oldest first (its rows then come reversed)
 * and a deep page costs no more than a shallow one. Undefined when the page lies past the end.
 */
export function cutOf({ limit, skip }: Page, total: number): Cut | undefined {
  if (skip >= total || limit <= 0) return undefined;
  if (skip <= total / 2) return { newestFirst: true, limit, skip };
  const rows = Math.min(limit, total - skip);
  return { newestFirst: false, limit: rows, skip: total - skip - rows };
}

type Read<Row> = (limit: number, skip: number) => Promise<Row[]>;

/**
 * The rows of `page`, newest first, in a list of `total` rows: read newest first or, past the
 * middle, oldest first and turned round (`cutOf`).
 */
export async function pageRows<Row>(
  page: Page,
  total: number,
  newest: Read<Row>,
  oldest: Read<Row>,
): Promise<Row[]> {
  const cut = cutOf(page, total);
  if (!cut) return [];
  return cut.newestFirst
    ? newest(cut.limit, cut.skip)
    : (await oldest(cut.limit, cut.skip)).reverse();
}
