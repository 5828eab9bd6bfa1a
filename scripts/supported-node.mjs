// Whether a Node version is one that package.json's "engines" allows. It runs before any package
// is installed, so it understands only the forms the project states: "^a.b.c" and ">=a.b.c"
// alternatives joined by "||".
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const parts = (version) => version.split('.').map(Number);

const atLeast = (version, oldest) => {
  for (let i = 0; i < 3; i += 1) if (version[i] !== oldest[i]) return version[i] > oldest[i];
  return true;
};

export function supports(range, version) {
  const running = parts(version);
  return range.split('||').some((alternative) => {
    const form = alternative.trim().match(/^(\^|>=)\s*(\d+\.\d+\.\d+)$/);
    if (!form) throw new Error(`engines.node: "${alternative.trim()}" is not ^a.b.c or >=a.b.c`);
    const oldest = parts(form[2]);
    return atLeast(running, oldest) && (form[1] === '>=' || running[0] === oldest[0]);
  });
}

export const supportedRange = () =>
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;

// Run as a script, the exit status says whether this Node will do (scripts/with-node.sh asks).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(supports(supportedRange(), process.versions.node) ? 0 : 1);
}
