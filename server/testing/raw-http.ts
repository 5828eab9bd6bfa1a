import { connect, type Socket } from 'node:net';

export interface RawReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export interface RawOptions {
  /** Further pieces, each sent `gapMs` after the one before, as a slow client would. */
  trickle?: readonly string[];
  gapMs?: number;
  /** Gives up (and fails) when the server has not answered by then. */
  deadlineMs?: number;
}

function parse(text: string): RawReply {
  const split = text.indexOf('\r\n\r\n');
  const [statusLine = '', ...lines] = text.slice(0, split).split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: text.slice(split + 4) };
}

/**
 * Sends bytes the way no well-behaved client would (malformed, oversized, slow) and reads the
 * reply until the server closes the connection.
 */
export function rawRequest(
  origin: string,
  first: string,
  { trickle = [], gapMs = 100, deadlineMs = 5000 }: RawOptions = {},
): Promise<RawReply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    const timers: NodeJS.Timeout[] = [];
    const finish = (outcome: () => void) => {
      timers.forEach(clearTimeout);
      socket.destroy();
      outcome();
    };
    timers.push(
      setTimeout(
        () => finish(() => reject(new Error(`no reply within ${deadlineMs} ms`))),
        deadlineMs,
      ),
    );
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => finish(() => resolve(parse(Buffer.concat(chunks).toString()))));
    socket.write(first);
    trickle.forEach((piece, index) =>
      timers.push(
        setTimeout(
          () => {
            if (socket.writable) socket.write(piece);
          },
          gapMs * (index + 1),
        ),
      ),
    );
  });
}

export interface OpenConnection {
  socket: Socket;
  /** Resolves with what the server sent once it has closed the connection. */
  closed: Promise<string>;
}

/** Opens a connection and sends `first` (nothing when empty), leaving the connection open. */
export function openConnection(origin: string, first = ''): Promise<OpenConnection> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    const closed = new Promise<string>((done) =>
      socket.on('close', () => done(Buffer.concat(chunks).toString())),
    );
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.once('error', reject);
    socket.once('connect', () => {
      if (first) socket.write(first);
      resolve({ socket, closed });
    });
  });
}
