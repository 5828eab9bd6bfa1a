// Every check the project has, in the order CI runs them.
import { readdirSync } from 'node:fs';

import { steps } from './run.mjs';

// Node's test runner finds only JavaScript files in a folder, so the browser tests are named.
const browserTests = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `e2e/${name}`);

await steps([
  ['Type check', 'npx', ['tsc', '--noEmit']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Format', 'npx', ['prettier', '--check', '.']],
  ['Unit and component tests', 'npx', ['jest', '--ci']],
  ['Export web, Android and iOS builds', 'node', ['scripts/export.mjs']],
  [
    'Browser tests',
    'node',
    ['--import', 'tsx', '--test', '--test-reporter', 'spec', ...browserTests],
  ],
]).catch((error) => {
  console.error(`\n✖ ${error.message}`);
  process.exit(1);
});
