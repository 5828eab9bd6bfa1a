// Every check the project has, in the order CI runs them.
import { readdirSync } from 'node:fs';

import { steps } from './run.mjs';

// Node 20's test runner takes no file patterns and finds only JavaScript files in a folder, so the
// test files are named.
const testsIn = (folder, ending) =>
  readdirSync(folder)
    .filter((name) => name.endsWith(ending))
    .map((name) => `${folder}/${name}`);
const browserTests = testsIn('e2e', '.test.ts');

await steps([
  ['Type check', 'npx', ['tsc', '--noEmit']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Format', 'npx', ['prettier', '--check', '.']],
  ['Script tests', 'node', ['--test', ...testsIn('scripts', '.test.mjs')]],
  ['Native module versions against the Expo SDK', 'node', ['scripts/native-versions.mjs']],
  ['Unit and component tests', 'npx', ['jest', '--ci']],
  ['Native projects (expo prebuild)', 'node', ['scripts/prebuild-check.mjs']],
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
