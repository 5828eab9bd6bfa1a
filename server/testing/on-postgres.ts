/**
 * Each test file of the `server-postgres` project runs on PostgreSQL; when no cluster could be
 * started, its tests are skipped (the global set-up printed why), never passed without running.
 */
process.env.TAVELO_TEST_ENGINE = 'postgres';

if (process.env.TAVELO_TEST_POSTGRES_SKIP) {
  // Every test skipped, a test skipped on purpose too (`testOn`).
  globalThis.test = Object.assign(test.skip, { skip: test.skip }) as typeof test;
  globalThis.it = globalThis.test;
}
