// Stops on a Node older than package.json allows, then installs the project's packages when
// node_modules is missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

import { supportedRange, supports } from './supported-node.mjs';

const range = supportedRange();
if (!supports(range, process.versions.node)) {
  console.error(
    `Tavelo needs Node ${range} (package.json "engines"); this is Node ${process.versions.node}.` +
      ' scripts/with-node.sh runs any command on a Node 24 it installs from the registry.',
  );
  process.exit(1);
}

const marker = 'node_modules/.package-lock.json';
const stale =
  !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;

if (stale) {
  console.log('Installing packages (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
