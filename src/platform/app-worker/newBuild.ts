import { createSignal } from '@/common/signal';

/** Whether a newer build is in charge, told once to every listener, the late ones included. */
export function newBuildNotice() {
  const signal = createSignal<void>();
  let arrived = false;
  return {
    send(): void {
      if (arrived) return;
      arrived = true;
      signal.send();
    },
    listen(listener: () => void): () => void {
      if (arrived) {
        listener();
        return () => undefined;
      }
      return signal.listen(listener);
    },
    reset(): void {
      arrived = false;
    },
  };
}
