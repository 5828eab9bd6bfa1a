/** 400 bad input, 401 a wrong sign-in, 404 an unknown record, 409 a move not allowed now. */
export type RefusalStatus = 400 | 401 | 404 | 409;

/** What an operator action answers: its result, or a refusal with the HTTP status it maps to. */
export type Outcome<T> =
  { ok: true; value: T } | { ok: false; status: RefusalStatus; message: string };

export const done = <T>(value: T): Outcome<T> => ({ ok: true, value });

export const refused = (status: RefusalStatus, message: string): Outcome<never> => ({
  ok: false,
  status,
  message,
});

/** Who does an operator action, for the timeline and the audit log. */
export interface Doer {
  /** A staff login, `key:<name>`, `cli`, or `store:<ma_kh>`. */
  actor: string;
  /** The client address it came from (`local` for the command line). */
  client: string;
}
