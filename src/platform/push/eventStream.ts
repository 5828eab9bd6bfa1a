export interface EventStreamOptions {
  /** Wait before the first reconnection; doubled after each failed attempt. */
  readonly retryMs?: number;
  /** Longest wait between two attempts. */
  readonly maxRetryMs?: number;
}

export interface EventStream {
  close(): void;
}

const RETRY_MS = 1000;
const MAX_RETRY_MS = 30_000;

/** Splits a Server-Sent Events text stream into the data of its events (comments and other fields skipped). */
export class EventParser {
  private buffer = '';
  private data: string[] = [];

  constructor(private readonly onData: (data: string) => void) {}

  push(chunk: string): void {
    this.buffer += chunk;
    // A trailing CR may be the first half of a CRLF that the next chunk completes.
    const held = this.buffer.endsWith('\r') ? '\r' : '';
    const lines = (held ? this.buffer.slice(0, -1) : this.buffer).split(/\r\n|\r|\n/);
    this.buffer = (lines.pop() ?? '') + held;
    for (const line of lines) this.line(line);
  }

  private line(line: string): void {
    if (line === '') {
      if (this.data.length > 0) this.onData(this.data.join('\n'));
      this.data = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    if (field !== 'data') return;
    const value = colon === -1 ? '' : line.slice(colon + 1);
    this.data.push(value.startsWith(' ') ? value.slice(1) : value);
  }
}

/**
 * Keeps a Server-Sent Events connection to `url` open and hands over the data of every event.
 * A refused, failed or dropped connection is tried again after a growing pause, until `close`;
 * nothing is thrown, so a backend without the stream only costs an occasional request.
 */
export function openEventStream(
  url: string,
  onData: (data: string) => void,
  options: EventStreamOptions = {},
): EventStream {
  const firstRetry = options.retryMs ?? RETRY_MS;
  const maxRetry = options.maxRetryMs ?? MAX_RETRY_MS;
  let retry = firstRetry;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let controller: AbortController | undefined;

  async function readOnce(): Promise<void> {
    controller = new AbortController();
    const reply = await fetch(url, {
      headers: { Accept: 'text/event-stream' },
      cache: 'no-store',
      signal: controller.signal,
    });
    if (reply.status !== 200 || !reply.body) {
      await reply.body?.cancel();
      return;
    }
    retry = firstRetry;
    const reader = reply.body.getReader();
    const decoder = new TextDecoder();
    const parser = new EventParser(onData);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      parser.push(decoder.decode(value, { stream: true }));
    }
  }

  function connect(): void {
    readOnce()
      .catch(() => undefined)
      .then(() => {
        if (closed) return;
        timer = setTimeout(connect, retry);
        retry = Math.min(retry * 2, maxRetry);
      });
  }

  connect();
  return {
    close() {
      closed = true;
      clearTimeout(timer);
      controller?.abort();
    },
  };
}
