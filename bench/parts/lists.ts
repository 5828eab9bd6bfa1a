// The long notification list: rows reached, elements and heap held, frames while sweeping.
import type { Browser } from 'playwright-core';

import { exportDir } from '../build';
import type { ScrollRun, SweepFigures } from '../notifications';
import {
  CPU_THROTTLE,
  LARGE,
  LONG_TASK_MS,
  longList,
  plainListSweep,
  SLOW_FRAME_MS,
  SMALL,
  SWEEP_MS,
  SWEEP_STEP_PX,
  SWEEPS,
} from '../notifications';
import { serveStatic } from '../staticServer';
import type { Row } from '../table';
import { count, explained, mb, ms, percent, ratioRow } from '../table';

export const LIST_NOTE = `Long list: kept at its bottom until every row came, heap after a forced collection; then ${CPU_THROTTLE} × CPU throttling and ${SWEEP_STEP_PX} px a frame back up for ${SWEEP_MS / 1000} s, ${SWEEPS} times from the bottom, medians; the plain FlatList holds the same number of rows from the start and is swept the same way.`;

/**
 * Measures the app's list at both sizes, then the plain list, and only then builds the rows.
 * Labels that begin with "…" continue the row above them, so the order of the returned rows
 * carries meaning.
 */
export async function listRows(browser: Browser): Promise<Row[]> {
  const { large, small } = await longList(browser, exportDir('app', 'web'));
  const floor = await serveStatic(exportDir('floor', 'web'));
  // Declared outside the `try` so that the rows can use it after the static server has been
  // stopped.
  let plain;
  try {
    plain = await plainListSweep(browser, floor.url);
  } finally {
    // The server is stopped even when the sweep throws; the error then goes on to the caller.
    await floor.stop();
  }
  const against = `${count(LARGE)} vs ${count(SMALL)} notifications`;
  // A run that did not get to its end is marked ", short", so its row count is not read as the
  // whole list.
  const reached = (run: ScrollRun) => `${count(run.rows)} rows${run.reachedEnd ? '' : ', short'}`;
  const heldRows = large.rows - small.rows;
  // Taking the small list's heap away leaves out what the app holds at either size. For example,
  // 1,000,000 bytes more for 4,000 more rows is 250 bytes a row, shown as 0.24 KB and under the
  // 512 allowed. When the large run held no more rows than the small one, `Infinity` makes the
  // goal fail instead of dividing by zero or passing on a negative figure.
  const perRow = heldRows > 0 ? (large.heapBytes - small.heapBytes) / heldRows : Infinity;
  const throttled = `${CPU_THROTTLE} × CPU, sweeping back up`;
  // Shows the median share with its lowest and highest sweep. In the throttled row below, these
  // texts replace only the `value` and `baseline` that `ratioRow` wrote; the spread keeps its
  // other fields, which come from the bare medians.
  const shareWithRange = (figures: SweepFigures) =>
    `${percent(figures.slowFrameShare)} (${percent(figures.slowFrameShareRange[0])}–${percent(figures.slowFrameShareRange[1])})`;
  return [
    {
      figure: `"Tất cả" scrolled to the end: rows reached`,
      value: reached(large),
      baseline: reached(small),
      goal: `${count(LARGE)}`,
      holds: large.reachedEnd && large.rows >= LARGE,
    },
    {
      figure: `… row elements in the page at the end, ${against}`,
      value: count(large.domRows),
      baseline: count(small.domRows),
      goal: '≤ 100',
      holds: large.domRows <= 100,
    },
    {
      figure: `… JS heap per row held (heap ${mb(large.heapBytes)} vs ${mb(small.heapBytes)})`,
      value: `${(perRow / 1024).toFixed(2)} KB`,
      baseline: '-',
      goal: '≤ 0.5 KB',
      holds: perRow <= 512,
      ...(perRow <= 512
        ? {}
        : {
            reason: `${mb(large.heapBytes - small.heapBytes)} more heap for ${count(heldRows)} more rows received, while the page holds ${count(large.domRows)} row elements against ${count(small.domRows)}: the rows' data itself (the query cache's pages of notices), not their views`,
          }),
    },
    await explained(
      {
        ...ratioRow(
          `… ${throttled}: share of frames over ${SLOW_FRAME_MS} ms, ${count(LARGE)} rows vs the same rows in a plain FlatList of the blank app (median of ${SWEEPS} sweeps, their range in brackets)`,
          [large.slowFrameShare, plain.slowFrameShare],
          percent,
          1.5,
        ),
        value: shareWithRange(large),
        baseline: shareWithRange(plain),
      },
      () =>
        `script time per frame ${ms(large.scriptMsPerFrame)} against the plain list's ` +
        `${ms(plain.scriptMsPerFrame)}, long tasks ${large.longTasks} against ${plain.longTasks}`,
    ),
    ratioRow(`… the same share, ${against}`, [large.slowFrameShare, small.slowFrameShare], percent),
    ratioRow(
      `… ${throttled}: long tasks over ${LONG_TASK_MS} ms in ${SWEEP_MS / 1000} s, vs the plain FlatList`,
      [large.longTasks, plain.longTasks],
      count,
    ),
    ratioRow(
      `… ${throttled}: script time per frame, vs the plain FlatList`,
      [large.scriptMsPerFrame, plain.scriptMsPerFrame],
      ms,
    ),
  ];
}
