/**
 * Test support: a server that serves one test file. It is started before the file's tests and
 * closed after them, and `reset` runs before each test. The returned function reads the running
 * server; outside the tests it throws, naming the server.
 */
export function setUpForFile<Server extends { close(): Promise<void> }>(
  name: string,
  start: () => Promise<Server>,
  reset: (server: Server) => void = () => undefined,
): () => Server {
  let server: Server | undefined;
  const running = (): Server => {
    if (!server) throw new Error(`the ${name} is not running`);
    return server;
  };
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server?.close());
  beforeEach(() => reset(running()));
  return running;
}
