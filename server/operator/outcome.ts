/** What an operator action answers: its result, or a refusal with the HTTP status it maps to. */
export type Outcome<T> =
  { ok: true; value: T } | { ok: false; status: 400 | 404 | 409; message: string };

export const done = <T>(value: T): Outcome<T> => ({ ok: true, value });

export const refused = (status: 400 | 404 | 409, message: string): Outcome<never> => ({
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
