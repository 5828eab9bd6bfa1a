import { get, type IncomingMessage } from 'node:http';

export interface EventStream {
  response: IncomingMessage;
  /** The next `data:` event, parsed. */
  next(): Promise<unknown>;
  close(): void;
}

/** Opens a Server-Sent Events stream and hands out its data events one by one. */
export function openEventStream(
  url: string,
  headers: Record<string, string> = {},
): Promise<EventStream> {
  return new Promise((resolve, reject) => {
    const request = get(url, { headers }, (response) => {
      const events: unknown[] = [];
      const waiting: ((event: unknown) => void)[] = [];
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        const blocks = buffer.split('\n\n');
        buffer = blocks.pop() ?? '';
        blocks
          .filter((block) => block.startsWith('data: '))
          .forEach((block) => {
            const event: unknown = JSON.parse(block.slice('data: '.length));
            const waiter = waiting.shift();
            if (waiter) waiter(event);
            else events.push(event);
          });
      });
      resolve({
        response,
        next: () =>
          events.length > 0
            ? Promise.resolve(events.shift())
            : new Promise((resolveEvent) => waiting.push(resolveEvent)),
        close: () => request.destroy(),
      });
    });
    request.on('error', reject);
  });
}
