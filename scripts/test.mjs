// Every check the project has, in the order CI runs them.
import { steps } from './run.mjs';

// Node's test runner expands these patterns itself.
const scriptTests = ['scripts/*.test.mjs', 'metro/*.test.js'];
const browserTests = 'e2e/*.test.ts';

await steps([
  ['Type check', 'npx', ['tsc', '--noEmit']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Format', 'npx', ['prettier', '--check', '.']],
  ['Script tests', 'node', ['--test', ...scriptTests]],
  ['Native module versions against the Expo SDK', 'node', ['scripts/native-versions.mjs']],
  ['Unit and component tests', 'npx', ['jest', '--ci']],
  ['Native projects (expo prebuild)', 'node', ['scripts/prebuild-check.mjs']],
  ['Export web, Android and iOS builds', 'node', ['scripts/export.mjs']],
  ['Browser tests', 'node', ['--import', 'tsx', '--test', '--test-reporter', 'spec', browserTests]],
]).catch((error) => {
  console.error(`\n✖ ${error.message}`);
  process.exit(1);
});
