// The browser tests: exports the web build and the staff console, then runs the given test files (every e2e/*.test.ts
// without any) against it in headless Chromium.
// Usage: node scripts/e2e.mjs [e2e/<file>.test.ts…] [--load] [--test-name-pattern=<text>]
//   --load  keeps every core busy meanwhile (scripts/cpu-load.mjs)
// TAVELO_HEADED=1 shows the browser; TAVELO_TRACE=1 keeps a Playwright trace of each failed test
// beside its screenshots in e2e/results/ (e2e/harness.ts).
import { fileURLToPath } from 'node:url';

import { checks } from './run.mjs';

/** The command of the browser tests; Node's test runner expands the default pattern itself. */
export const browserTests = (files) => [
  'node',
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter',
    'spec',
    ...(files.length ? files : ['e2e/*.test.ts']),
  ],
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  await checks(
    [
      ['Export the web build and the console', 'node', ['scripts/export.mjs', 'web', 'console']],
      ['Browser tests', ...browserTests(args.filter((arg) => arg !== '--load'))],
    ],
    { load: args.includes('--load') },
  );
}
