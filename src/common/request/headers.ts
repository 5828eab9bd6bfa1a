/** The request headers record: login token (possibly empty) and application key. */
export interface RequestHeaders {
  readonly token?: string;
  readonly key: string;
}
