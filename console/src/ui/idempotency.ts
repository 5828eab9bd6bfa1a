import { useCallback, useRef } from 'react';

/**
 * Idempotency keys for one intent: the same body sent again (a double click, a retry after a lost
 * connection) goes with the same key, so the backend acts once; a changed body gets a new key,
 * as the backend refuses a key reused with another body. `forget` starts a new intent.
 */
export function useIdempotencyKey(): { keyFor(body: unknown): string; forget(): void } {
  const last = useRef<{ body: string; key: string } | undefined>(undefined);
  const keyFor = useCallback((body: unknown) => {
    const text = JSON.stringify(body);
    if (last.current?.body !== text) last.current = { body: text, key: crypto.randomUUID() };
    return last.current.key;
  }, []);
  const forget = useCallback(() => void (last.current = undefined), []);
  return { keyFor, forget };
}
