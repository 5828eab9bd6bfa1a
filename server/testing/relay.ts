/*
 * Each accepted client is paired with a socket to the database, and both stay in one shared set
 * until they close, so a cut can drop them together and a mend can listen afresh.
 */
import { createServer, type Server, Socket } from 'node:net';

/** A TCP relay to the database that can be cut (connections dropped, new ones refused) and mended. */
export async function relayTo(port: number) {
  const sockets = new Set<Socket>();
  const listen = (server: Server, at = 0) =>
    new Promise<number>((resolve) =>
      server.listen(at, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
    );
  const open = () =>
    createServer((client) => {
      const upstream = new Socket().connect(port, '127.0.0.1');
      [client, upstream].forEach((socket) => {
        sockets.add(socket);
        socket.on('error', () => undefined);
        socket.on('close', () => sockets.delete(socket));
      });
      client.pipe(upstream).pipe(client);
    });
  let server = open();
  const at = await listen(server);
  return {
    port: at,
    cut: () =>
      new Promise<void>((resolve) => {
        // close() calls back only once the accepted connections have ended, so destroying the
        // sockets next lets the promise resolve.
        server.close(() => resolve());
        sockets.forEach((socket) => socket.destroy());
      }),
    mend: async () => {
      server = open();
      // Takes the first port again, so addresses clients already hold keep working.
      await listen(server, at);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
