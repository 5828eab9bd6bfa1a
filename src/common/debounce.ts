/** A call gathered from a burst of requests: it runs once, `waitMs` after the last of them. */
export interface Debounced {
  request(): void;
}

export function debounced(run: () => void, waitMs: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    request() {
      clearTimeout(timer);
      timer = setTimeout(run, waitMs);
    },
  };
}
