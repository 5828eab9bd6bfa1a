// The figures measured in the browser: start-up, the long list, a notice by its address, orders.
import { join, relative } from 'node:path';

import { launchBrowser, startBackend } from '../../e2e/harness';
import { BASELINES_NOTE, OUT, ROOT } from '../build';
import type { Row } from '../table';
import { section } from '../table';
import { LIST_NOTE, listRows } from './lists';
import { noticeRows } from './notices';
import { ORDER_NOTE, orderRows } from './orders';
import { START_NOTES, startRows } from './start';

export const BROWSER_NOTES = [BASELINES_NOTE, ...START_NOTES, LIST_NOTE, ORDER_NOTE];

export async function browserRows(): Promise<Row[]> {
  // The harness serves `<TAVELO_DIST>/web`, a folder named relative to the project.
  process.env.TAVELO_DIST = relative(ROOT, join(OUT, 'app'));
  const browser = await launchBrowser();
  try {
    const starts = await section('start-up figures', async () => {
      const backend = await startBackend();
      try {
        return await startRows(browser, backend);
      } finally {
        await backend.stop();
      }
    });
    return [
      ...starts,
      ...(await section('long-list figures', () => listRows(browser))),
      ...(await section('notice figures', () => noticeRows(browser))),
      ...(await section('order figures', () => orderRows(browser))),
    ];
  } finally {
    await browser.close();
  }
}
