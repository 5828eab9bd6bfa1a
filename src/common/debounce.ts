/** A call gathered from a burst of requests: it runs once, `waitMs` after the last of them. */
export interface Debounced {
  request(): void;
  /** Drops a call that waits. */
  cancel(): void;
}

export function debounced(run: () => void, waitMs: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return {
    request() {
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        run();
      }, waitMs);
    },
    cancel,
  };
}
