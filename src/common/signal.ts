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
