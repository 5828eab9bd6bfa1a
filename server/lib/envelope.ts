/** The reply body of every API operation, refusals included. */
export interface Envelope<T = unknown> {
  Success: boolean;
  Result: T | null;
  Error?: { Message: string };
}

export function ok<T>(result: T): Envelope<T> {
  return { Success: true, Result: result };
}

export function refuse<T = null>(message: string, result: T | null = null): Envelope<T> {
  return { Success: false, Result: result, Error: { Message: message } };
}
