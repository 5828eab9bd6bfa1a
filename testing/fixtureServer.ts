/** Test support: a tiny HTTP server on 127.0.0.1 that records what it receives. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setUpForFile } from './fileScoped';

export interface SeenRequest {
  readonly method: string;
  /** Path without the query string. */
  readonly path: string;
  /** The raw query string, "" when there is none. */
  readonly search: string;
  readonly query: Readonly<Record<string, string>>;
  /** Header names in the order they arrived, as sent. */
  readonly headerNames: readonly string[];
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export type Responder = (request: SeenRequest, response: ServerResponse) => void;

export interface FixtureServer {
  /** "http://127.0.0.1:<port>". */
  readonly url: string;
  readonly seen: SeenRequest[];
  /** Replaces the way the server answers (a JSON envelope of success by default). */
  respond(responder: Responder): void;
  /** Resolves with the next request once it has been read. */
  nextRequest(): Promise<SeenRequest>;
  close(): Promise<void>;
}

export const answerJson =
  (status: number, body: unknown, contentType = 'application/json'): Responder =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

export async function startFixtureServer(
  responder: Responder = answerJson(200, { Success: true }),
): Promise<FixtureServer> {
  let answer = responder;
  const seen: SeenRequest[] = [];
  let waiting: ((request: SeenRequest) => void)[] = [];

  const server = createServer((message, response) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => {
      const address = new URL(message.url ?? '/', 'http://fixture');
      const request: SeenRequest = {
        method: message.method ?? '',
        path: address.pathname,
        search: address.search.replace(/^\?/, ''),
        query: Object.fromEntries(address.searchParams),
        headerNames: message.rawHeaders.filter((_, index) => index % 2 === 0),
        headers: message.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      const listeners = waiting;
      waiting = [];
      listeners.forEach((listener) => listener(request));
      answer(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    respond(next) {
      answer = next;
    },
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The fixture server of a test file: started before its tests (then handed to `onStart`, which
 * may point the app's requests at it), closed after them. Before each test its record of requests
 * is emptied and it answers with the success envelope again. The returned record reads the
 * running server.
 */
export function setUpFixtureServer(
  onStart?: (url: string) => Promise<void>,
): Omit<FixtureServer, 'close'> {
  return setUpForFile(
    'fixture server',
    async () => {
      const server = await startFixtureServer();
      await onStart?.(server.url);
      return server;
    },
    (server) => {
      server.seen.length = 0;
      server.respond(answerJson(200, { Success: true }));
    },
  );
}
