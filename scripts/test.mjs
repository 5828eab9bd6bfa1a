// Every check the project has, in the order CI runs them.
import { steps } from './run.mjs';

await steps([
  ['Type check', 'npx', ['tsc', '--noEmit']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Format', 'npx', ['prettier', '--check', '.']],
  ['Unit and component tests', 'npx', ['jest', '--ci']],
  ['Export web, Android and iOS builds', 'node', ['scripts/export.mjs']],
  ['Browser tests', 'node', ['--import', 'tsx', '--test', '--test-reporter', 'spec', 'e2e/']],
]).catch((error) => {
  console.error(`\n✖ ${error.message}`);
  process.exit(1);
});
