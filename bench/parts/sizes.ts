// The export sizes: the app's Android export and web JavaScript against the blank app's.
import { BASELINES_NOTE, exportDir } from '../build';
import { androidBundleReason } from '../reasons';
import { exportBytes, hermesBytes, webJsGzipBytes } from '../sizes';
import type { Row } from '../table';
import { explained, kib, ratioRow, times } from '../table';

export const SIZE_NOTES = [BASELINES_NOTE];

/**
 * Reads the finished exports from disk, so both must have been built before this is called.
 */
export function sizeRows(): Promise<Row[]> {
  const [app, floor] = [exportDir('app', 'android'), exportDir('floor', 'android')];
  // Whatever is not Hermes bytecode counts as assets: an export of 5,000 KiB with 3,000 KiB of
  // bytecode has 2,000 KiB of them.
  const assets = (dir: string) => exportBytes(dir) - hermesBytes(dir);
  // `Promise.all` keeps the order of its list, which the "… of it" label relies on to follow the
  // row of the whole export. The longer reason is passed as a function, leaving it to `explained`
  // when to work it out.
  return Promise.all([
    explained(
      ratioRow(
        'Android export with its assets (bytecode, fonts, images)',
        [exportBytes(app), exportBytes(floor)],
        kib,
        1.6,
      ),
      () =>
        `bytecode ${kib(hermesBytes(app))} against ${kib(hermesBytes(floor))} ` +
        `(${times(hermesBytes(app) / hermesBytes(floor))}), assets ${kib(assets(app))} against ` +
        `${kib(assets(floor))}; ` +
        androidBundleReason(),
    ),
    Promise.resolve(
      ratioRow(
        '… of it the Hermes bytecode (same bundle settings)',
        [hermesBytes(app), hermesBytes(floor)],
        kib,
      ),
    ),
    Promise.resolve(
      ratioRow(
        'web JS bytes, gzip, every file of the export',
        [webJsGzipBytes(exportDir('app', 'web')), webJsGzipBytes(exportDir('floor', 'web'))],
        kib,
      ),
    ),
  ]);
}
