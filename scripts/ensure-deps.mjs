// Stops on a Node older than package.json allows, then installs the project's packages when
// node_modules is missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

// package.json states the oldest Node as ">=<major>"; read here without any installed package.
const { engines } = JSON.parse(readFileSync('package.json', 'utf8'));
const oldest = Number(engines.node.match(/^>=\s*(\d+)/)[1]);
const running = Number(process.versions.node.split('.')[0]);
if (running < oldest) {
  console.error(
    `Tavelo needs Node ${oldest} or newer (package.json "engines"); this is Node ${process.versions.node}.`,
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
