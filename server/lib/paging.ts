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
