// Checks the installed native modules against the versions the Expo SDK was built and tested
// with (expo/bundledNativeModules.json), offline. Every package at the top of node_modules counts,
// whether the project asks for it or another package brought it in: that copy is the one Metro
// bundles and autolinking builds into the app.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const semver = require('semver');

/**
 * `installed` maps package names to their installed version, or to null when a package the
 * project depends on is not installed. Returns one message per package off the SDK's table.
 */
export function versionProblems(table, installed, sdk) {
  return Object.entries(installed).flatMap(([name, version]) => {
    const expected = table[name];
    if (!expected) return [];
    if (version === null) return [`${name} is not installed; Expo SDK ${sdk} expects ${expected}`];
    return semver.satisfies(version, expected)
      ? []
      : [`${name} ${version} is installed; Expo SDK ${sdk} expects ${expected}`];
  });
}

function installedVersions(project) {
  const table = JSON.parse(
    readFileSync(join(project, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
  );
  const { dependencies = {}, devDependencies = {} } = JSON.parse(
    readFileSync(join(project, 'package.json'), 'utf8'),
  );
  const declared = new Set([...Object.keys(dependencies), ...Object.keys(devDependencies)]);
  const installed = {};
  for (const name of Object.keys(table)) {
    const manifest = join(project, 'node_modules', name, 'package.json');
    if (existsSync(manifest)) installed[name] = JSON.parse(readFileSync(manifest, 'utf8')).version;
    else if (declared.has(name)) installed[name] = null;
  }
  return { table, installed };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const project = process.cwd();
  const { table, installed } = installedVersions(project);
  const sdk = semver.major(require(join(project, 'node_modules/expo/package.json')).version);
  const problems = versionProblems(table, installed, sdk);
  for (const problem of problems) console.error(`✖ ${problem}`);
  if (problems.length) {
    console.error('Install the versions of this Expo SDK: npx expo install <package>');
    process.exitCode = 1;
  } else {
    console.log(`${Object.keys(installed).length} native modules match Expo SDK ${sdk}`);
  }
}
