/** A one-way event: whoever listens hears each value sent while it listens. */
export interface Signal<Value> {
  send(value: Value): void;
  /** Starts listening; the returned function stops. */
  listen(listener: (value: Value) => void): () => void;
}

export function createSignal<Value>(): Signal<Value> {
  const listeners = new Set<(value: Value) => void>();
  return {
    send(value) {
      [...listeners].forEach((listener) => listener(value));
    },
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * A signal that keeps what is sent while nobody listens and hands it to the first listener: for a
 * listener that is loaded later than the first senders.
 */
export function createHeldSignal<Value>(): Signal<Value> & { clear(): void } {
  const signal = createSignal<Value>();
  let held: Value[] = [];
  let listening = 0;
  return {
    send(value) {
      if (listening === 0) held.push(value);
      else signal.send(value);
    },
    listen(listener) {
      listening += 1;
      const stop = signal.listen(listener);
      const waiting = held;
      held = [];
      waiting.forEach(listener);
      return () => {
        listening -= 1;
        stop();
      };
    },
    clear() {
      held = [];
    },
  };
}
