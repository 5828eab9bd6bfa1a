import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { pointRequestsAt } from './baseUrl';
import { setUpForFile } from './fileScoped';

export interface SeenRequest {
  readonly method: string;
  /** The path under "/AgencyAPI/api/". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly body: unknown;
}

export interface FixtureBackend {
  /** Requests in the order they arrived. */
  readonly seen: SeenRequest[];
  /**
   * What an operation answers from now on (by its path under "/AgencyAPI/api/"): an envelope, or
   * a function of the request giving one. With `until`, each answer waits for that promise.
   */
  answer(path: string, envelope: unknown, status?: number, until?: Promise<void>): void;
  close(): Promise<void>;
}

const PREFIX = '/AgencyAPI/api/';

/**
 * A small HTTP server on 127.0.0.1 that answers each backend path with a set envelope (an empty
 * accepted one by default) and records what the app sent. The app's requests go to it for the rest
 * of the test file.
 */
export async function startFixtureBackend(): Promise<FixtureBackend> {
  const seen: SeenRequest[] = [];
  const answers = new Map<string, { envelope: unknown; status: number; until?: Promise<void> }>();
  const server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://fixture');
      const path = url.pathname.startsWith(PREFIX)
        ? url.pathname.slice(PREFIX.length)
        : url.pathname;
      seen.push({
        method: request.method ?? '',
        path,
        query: Object.fromEntries(url.searchParams),
        body: text ? (JSON.parse(text) as unknown) : undefined,
      });
      const seenRequest = seen.at(-1)!;
      const answer = answers.get(path) ?? { envelope: { Success: true }, status: 200 };
      const envelope =
        typeof answer.envelope === 'function' ? answer.envelope(seenRequest) : answer.envelope;
      void (answer.until ?? Promise.resolve()).then(() => {
        response.writeHead(answer.status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(envelope));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await pointRequestsAt(`http://127.0.0.1:${port}`);
  return {
    seen,
    answer: (path, envelope, status = 200, until) => answers.set(path, { envelope, status, until }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * The fixture backend of a test file: started before its tests, closed after them, its record of
 * requests emptied before each test (the answers set stay until changed). The returned record
 * reads the running backend.
 */
export function setUpFixtureBackend(): Omit<FixtureBackend, 'close'> {
  return setUpForFile('fixture backend', startFixtureBackend, (backend) => {
    backend.seen.length = 0;
  });
}
