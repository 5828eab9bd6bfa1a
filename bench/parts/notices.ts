// A notice opened by its address: the requests it costs.
import type { Browser } from 'playwright-core';

import { exportDir } from '../build';
import { noticeByAddress, type NoticeRequests, NOTICES } from '../notice';
import type { Row } from '../table';
import { count } from '../table';

/**
 * One measurement gives both cases, a notice that lies deep in the list and an id that is not
 * there, and both are held to the same limit.
 */
export async function noticeRows(browser: Browser): Promise<Row[]> {
  const { oldest, missing } = await noticeByAddress(browser, exportDir('app', 'web'));
  const row = (figure: string, requests: NoticeRequests): Row => {
    // Lookups and list pages count alike: one of each makes 2 and holds, while one lookup and two
    // pages make 3, fail and get a reason.
    const total = requests.lookups + requests.pages;
    return {
      figure,
      value: `${total} (lookups ${requests.lookups}, list pages ${requests.pages})`,
      baseline: '-',
      goal: '≤ 2 requests',
      holds: total <= 2,
      ...(total <= 2
        ? {}
        : { reason: `${requests.pages} list pages beside ${requests.lookups} lookups` }),
    };
  };
  return [
    row(
      `notice opened by its address, ${count(NOTICES)} notices: requests for the oldest (beyond the tab's own first pages)`,
      oldest,
    ),
    row('… for an id the store does not hold', missing),
  ];
}
