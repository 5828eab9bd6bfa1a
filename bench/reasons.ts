/**
 * The measured reasons a goal stays out of reach with the libraries the app keeps: how much of a
 * figure React Navigation accounts for, read from source maps and CPU profiles of this run's builds.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { exportOnDemand } from './build';
import { readBundles, selfTimePerPackage } from './cpuProfile';
import { isNavigation, shareOf } from './shares';
import { files } from './sizes';

const PROFILE_RUNS = 3;
const kib = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en')} KiB`;
const times = (ratio: number) => `${ratio.toFixed(2)} ×`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const none = () => false;

/** React Navigation's share of the JavaScript the Hermes bytecode is compiled from. */
export function androidBundleReason(): string {
  const js = (which: 'app' | 'floor') => files(exportOnDemand(which, 'android-js'), '.js');
  const app = shareOf(js('app'), isNavigation);
  const floor = shareOf(js('floor'), none);
  return (
    `the JavaScript compiled into it is ${times(app.whole.raw / floor.whole.raw)} the blank ` +
    `app's; React Navigation's packages are ${kib(app.whole.raw - app.without.raw)} of it, and ` +
    `without them it would be ${times(app.without.raw / floor.whole.raw)}`
  );
}

/** React Navigation's share of the scripts each build fetched before its first paint. */
export function startupJsReason(appScripts: readonly string[], floorScripts: readonly string[]) {
  const at = (which: 'app' | 'floor', paths: readonly string[]) =>
    paths.map((path) => join(exportOnDemand(which, 'web-maps'), path));
  const app = shareOf(at('app', appScripts), isNavigation);
  const floor = shareOf(at('floor', floorScripts), none);
  return (
    `React Navigation's packages are ${kib(app.whole.gzip - app.without.gzip)} of it; without ` +
    `them it would be ${times(app.without.gzip / floor.whole.gzip)} the blank app`
  );
}

/**
 * Where the script time to the first paint goes, app against blank app: React Navigation's own
 * share, and the packages whose time grew most.
 */
export async function coldStartReason(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
): Promise<string> {
  const profile = (which: 'app' | 'floor', url: string) =>
    selfTimePerPackage(
      browser,
      url,
      which === 'floor',
      readBundles(exportOnDemand(which, 'web-maps')),
      PROFILE_RUNS,
    );
  const app = await profile('app', appUrl);
  const floor = await profile('floor', floorUrl);
  // Waiting for the network or the next frame is no work of either.
  const busy = (run: typeof app) => run.total - (run.perPackage.get('(idle)') ?? 0);
  const navigation = [...app.perPackage]
    .filter(([name]) => isNavigation(name))
    .reduce((sum, [, time]) => sum + time, 0);
  const grown = [...app.perPackage]
    .filter(([name]) => !isNavigation(name) && name !== '(idle)')
    .map(([name, time]) => [name, time - (floor.perPackage.get(name) ?? 0)] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([name, added]) => `${name} +${ms(added)}`)
    .join(', ');
  return (
    `profiled (mean of ${PROFILE_RUNS}), the page is busy ${ms(busy(app))} before the tab bar ` +
    `paints against the blank app's ${ms(busy(floor))}; React Navigation's own code (self time) is ` +
    `${ms(navigation)} of it (without it ${times((busy(app) - navigation) / busy(floor))}), ` +
    `and beyond the blank app: ${grown}`
  );
}
