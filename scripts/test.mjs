// Every check the project has, in the order CI runs them.
// Usage: node scripts/test.mjs [--only <step>,<step>…] [--load]
//   --only  runs the named steps alone (the names are listed below and in the README)
//   --load  keeps every core busy meanwhile (scripts/cpu-load.mjs), to find tests that need an
//           idle machine
import { parseArgs } from 'node:util';

import { browserTests } from './e2e.mjs';
import { checks } from './run.mjs';

export const STEPS = {
  types: ['Type check', 'npx', ['tsc', '--noEmit']],
  lint: ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  format: ['Format', 'npx', ['prettier', '--check', '.']],
  // Node's test runner expands the patterns itself.
  scripts: ['Script tests', 'node', ['--test', 'scripts/*.test.mjs', 'metro/*.test.js']],
  'native-versions': [
    'Native module versions against the Expo SDK',
    'node',
    ['scripts/native-versions.mjs'],
  ],
  unit: ['Unit and component tests', 'npx', ['jest', '--ci']],
  prebuild: ['Native projects (expo prebuild)', 'node', ['scripts/prebuild-check.mjs']],
  export: ['Export web, console, Android and iOS builds', 'node', ['scripts/export.mjs']],
  browser: ['Browser tests', ...browserTests([])],
};

const { values } = parseArgs({
  options: { only: { type: 'string' }, load: { type: 'boolean', default: false } },
});
const names = values.only?.split(',') ?? Object.keys(STEPS);
const unknown = names.filter((name) => !(name in STEPS));
if (unknown.length > 0) {
  console.error(`No step ${unknown.join(', ')}; the steps: ${Object.keys(STEPS).join(', ')}.`);
  process.exit(2);
}

await checks(
  names.map((name) => STEPS[name]),
  { load: values.load },
);
