/*
 * Runs a browser test fixture in a child Node process with tracing on, then checks that it failed,
 * named its screenshot in the output, and left one picture and one trace in the harness's results
 * folder. The first bytes of each file show that they are a real PNG and ZIP, and both are deleted
 * even when a check fails.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { RESULTS } from './harness';

const ROOT = join(__dirname, '..');
/**
 * The harness builds this name: "failing" from the script failing.test.ts, two hyphens, the test's
 * name with other characters turned into hyphens, then 1 for the first page or context.
 */
const LEFT = 'failing--fails-once-the-home-tab-shows-1';

test('a failed browser test leaves a screenshot of its page and, with TAVELO_TRACE=1, its trace', async () => {
  // Run on its own, not as a test of this runner (spawn leaves out what is undefined).
  const env = { ...process.env, TAVELO_TRACE: '1', NODE_TEST_CONTEXT: undefined };
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/fixtures/failing.test.ts'], {
    cwd: ROOT,
    env,
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const [status] = (await once(child, 'exit')) as [number | null];
  try {
    assert.notEqual(status, 0, output);
    assert.match(output, new RegExp(`The failed test left:\\n.*${LEFT}\\.png`));
    const left = readdirSync(RESULTS).filter((file) => file.startsWith('failing--'));
    assert.deepEqual(left.sort(), [`${LEFT}.png`, `${LEFT}.zip`]);
    const bytes = (file: string) => readFileSync(join(RESULTS, file)).subarray(0, 4);
    assert.deepEqual([...bytes(`${LEFT}.png`)], [0x89, 0x50, 0x4e, 0x47]);
    assert.equal(bytes(`${LEFT}.zip`).toString('latin1', 0, 2), 'PK');
  } finally {
    for (const file of [`${LEFT}.png`, `${LEFT}.zip`]) rmSync(join(RESULTS, file), { force: true });
  }
});
