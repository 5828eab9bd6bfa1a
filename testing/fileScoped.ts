/**
 * Test support: a server that serves one test file. It is started before the file's tests and
 * closed after them, and `reset` runs before each test. The returned record reads the running
 * server, so a test file can hold it from the start; outside the tests it throws, naming the server.
 */
export function setUpForFile<Server extends { close(): Promise<void> }>(
  name: string,
  start: () => Promise<Server>,
  reset: (server: Server) => void = () => undefined,
): Omit<Server, 'close'> {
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
  return new Proxy({} as Omit<Server, 'close'>, {
    get: (_, key) => {
      const value: unknown = Reflect.get(running(), key);
      return typeof value === 'function' ? value.bind(running()) : value;
    },
  });
}
