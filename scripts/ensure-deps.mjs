// Stops on a Node older than package.json allows, then installs the project's packages when
// node_modules is missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

// package.json states the supported Node as "^a.b.c || >=x.y.z" alternatives; read here without any
// installed package, so only those two forms are understood.
const { engines } = JSON.parse(readFileSync('package.json', 'utf8'));
const parts = (version) => version.split('.').map(Number);
const atLeast = (version, oldest) => {
  for (let i = 0; i < 3; i += 1) if (version[i] !== oldest[i]) return version[i] > oldest[i];
  return true;
};
const running = parts(process.versions.node);
const allowed = engines.node.split('||').some((range) => {
  const [, operator, version] = range.trim().match(/^(\^|>=)\s*(\d+\.\d+\.\d+)$/);
  const oldest = parts(version);
  return atLeast(running, oldest) && (operator === '>=' || running[0] === oldest[0]);
});
if (!allowed) {
  console.error(
    `Tavelo needs Node ${engines.node} (package.json "engines"); this is Node ${process.versions.node}.` +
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
