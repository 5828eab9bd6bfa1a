// The start-up figures: the slow link, the offline start, the cold starts and what a start asks for.
import type { Browser } from 'playwright-core';

import type { Backend } from '../../e2e/harness';
import type { StorageState } from '../browser';
import { phoneContext } from '../browser';
import { exportDir } from '../build';
import { CPU_THROTTLE } from '../notifications';
import type { OfflineFigures } from '../offline';
import { offlineFigures, queryCacheGzip } from '../offline';
import { coldStartReason, startupJsReason } from '../reasons';
import { signInThroughUi } from '../signIn';
import type { StartConditions, StartRequests } from '../startup';
import { COLD_RUNS, coldStart, firstPaintHasGlyphs, startRequests } from '../startup';
import { serveStatic } from '../staticServer';
import type { Row } from '../table';
import {
  count,
  explained,
  kib,
  limitRow,
  listed,
  measure,
  ms,
  ratioRow,
  rowsOf,
  seconds,
} from '../table';
import type { Received, SlowFigures, SlowStart, Switch, SwitchWhen } from '../wire';
import {
  SLOW_APP_RUNS,
  SLOW_LINK,
  slowLinkApp,
  slowLinkFloor,
  SWITCH_AFTER_MS,
  TAB_CONTENT,
} from '../wire';

export const START_NOTES = [
  `Slow link: Chrome's network emulation (${SLOW_LINK.rttMs} ms round trip, ${SLOW_LINK.kbps} kbps both ways) at 1 × CPU, each run a fresh phone-sized profile (signed in: only the stored sign-in); bytes are those of the responses finished before the paint, as they crossed the wire; medians; each tab switch in a run of its own, tapped as soon as the tab bar painted or ${SWITCH_AFTER_MS / 1000} s later, until the tab's content shows (and, for a tap as it painted, until the tab is first drawn: its header and loading state while its code comes). A figure that cannot be measured is a row saying why; the others still print.`,
  `Cold starts: loopback, fresh phone-sized profiles, alternating with the blank app after a warm-up, CPU slowed by Chrome's throttling where said; notifications allowed, except on the first visit.`,
];

/** The largest resources of a start, by bytes on the wire. */
const largest = (received: readonly Received[]) =>
  [...received]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 4)
    .map((item) => `${item.path.split('/').pop()} ${kib(item.bytes)}`)
    .join(', ');

/** Seconds the bytes alone take over the slow link. */
const transfer = (bytes: number) => seconds((bytes * 8) / SLOW_LINK.kbps);

/**
 * Shared by the labels of the rows for bytes and for paint, so both name the same conditions.
 */
const LINK = `slow link (${SLOW_LINK.rttMs} ms round trip, ${SLOW_LINK.kbps} kbps), fresh profile`;

/** The store signed in once through the screens; the storage a signed-in profile starts with. */
async function signedInStorage(browser: Browser, backend: Backend): Promise<StorageState> {
  // A context of its own keeps this sign-in out of the other profiles; only the returned storage
  // is carried over to them.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(backend.url);
    await signInThroughUi(page, backend);
    // The `await` is needed: without it `finally` would start closing the context while its
    // storage was still being read.
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * Keeps the order in which the responses were recorded, and drops everything but JavaScript, since
 * the reasons and the query cache figure look at scripts alone.
 */
const scriptsOf = (start: SlowStart) =>
  start.received.map((item) => item.path).filter((path) => path.endsWith('.js'));

/**
 * Takes three measurements over the slow link (the blank app, the app as a guest, the app signed
 * in) and combines them into rows. Each goes through `measure`, so one that fails costs only the
 * rows that need it.
 */
async function slowLinkRows(
  browser: Browser,
  backend: Backend,
  floorUrl: string,
  signedIn: StorageState,
): Promise<Row[]> {
  // The blank app's figures are the baseline for both the guest rows and the signed-in row. The
  // three runs are awaited in turn, so they do not compete for the processor.
  const floor = await measure('slow link: the blank app', () => slowLinkFloor(browser, floorUrl));
  const guest = await measure('slow link: the app, guest', () =>
    slowLinkApp(browser, backend.url, 'guest'),
  );
  const store = await measure('slow link: the app, signed in', () =>
    slowLinkApp(browser, backend.url, 'signedIn', signedIn),
  );
  // Returns a function, so the text is put together only when it is asked for. It sets the bytes
  // against the time they need on the link: 200,000 bytes are 1,600,000 bits, which at 1,600 kbps
  // take 1,000 ms. A paint much later than that was held up by more than the transfer.
  const paintReason = (figures: SlowFigures, blank: SlowStart) => () =>
    `${kib(figures.app.bytes)} came before the paint (${transfer(figures.app.bytes)} at ` +
    `${SLOW_LINK.kbps} kbps alone) against the blank app's ${kib(blank.bytes)} ` +
    `(${transfer(blank.bytes)}); the largest: ${largest(figures.app.received)}`;
  // Makes the rows of one tab switch out of figures already taken. The content must show within
  // 1,000 ms for a guest and 1,500 ms for a signed-in store.
  const switchRow = async (
    who: 'guest' | 'signedIn',
    figures: SlowFigures,
    key: 'member' | 'notifications',
    when: SwitchWhen,
  ) => {
    const label = who === 'guest' ? 'guest' : 'signed in';
    const moment =
      when === 'atPaint'
        ? 'tapped as the tab bar painted'
        : `${SWITCH_AFTER_MS / 1000} s after the paint`;
    // One tap gives two times: `ms` until the tab's content shows, and `drawnMs` until the tab is
    // first drawn.
    const item: Switch = figures.switches[key][when];
    const tab = key === 'member' ? 'member' : 'notification';
    const switched = await explained(
      limitRow(
        `… first switch to the ${tab} tab, ${label}, ${moment} (to "${TAB_CONTENT[key][who].text}")`,
        item.ms,
        seconds,
        who === 'guest' ? 1000 : 1500,
      ),
      () => `the switch waited for ${listed(item.fetched)}`,
    );
    // What the tap shows at once: the screen's header and loading state while its code comes.
    const drawn = limitRow(
      `… the same tap: the ${tab} tab drawn (its header and loading state, or its content)`,
      item.drawnMs,
      seconds,
    );
    // The drawn row is kept only for a tap made as the tab bar painted; for the later tap it is
    // dropped.
    return when === 'atPaint' ? [switched, drawn] : [switched];
  };
  // Two tabs at two moments make four switches. The two at the paint give two rows each and the
  // two later ones one each, so `flat` joins six rows. Running them through `Promise.all` disturbs
  // no timing, because the browser runs are over by now.
  const switchRows = async (who: 'guest' | 'signedIn', figures: SlowFigures) =>
    (
      await Promise.all(
        (['member', 'notifications'] as const).flatMap((key) =>
          (['atPaint', 'later'] as const).map((when) => switchRow(who, figures, key, when)),
        ),
      )
    ).flat();
  // Every measurement is used by two of these groups, so one that failed can put its row in twice.
  // The `Set` at the end compares objects by identity: it removes the repeat only when it is the
  // very same object, and two separate rows with equal text would both stay.
  const rows = [
    ...(await rowsOf([guest, floor] as const, async (app, blank) => [
      await explained(
        ratioRow(
          `bytes on the wire before the painted tab bar, web, as served, ${LINK} (${app.app.received.length} vs ${blank.received.length} responses)`,
          [app.app.bytes, blank.bytes],
          kib,
          2.3,
        ),
        () =>
          `the largest: ${largest(app.app.received)}; ` +
          startupJsReason(scriptsOf(app.app), scriptsOf(blank)),
      ),
      await explained(
        ratioRow(
          `${LINK}: tab bar painted with its glyphs, guest (median of ${SLOW_APP_RUNS})`,
          [app.app.paint, blank.paint],
          seconds,
          2.3,
        ),
        paintReason(app, blank),
      ),
      {
        figure: 'web JS before the tab bar, guest: the query cache (@tanstack), gzip',
        value: kib(queryCacheGzip(scriptsOf(app.app))),
        baseline: '-',
        goal: '-',
      },
    ])),
    ...(await rowsOf([store, floor] as const, async (app, blank) => [
      await explained(
        ratioRow(
          `… signed in (the stored sign-in checked first)`,
          [app.app.paint, blank.paint],
          seconds,
          2.3,
        ),
        paintReason(app, blank),
      ),
    ])),
    ...(await rowsOf([guest] as const, (app) => switchRows('guest', app))),
    ...(await rowsOf([store] as const, (app) => switchRows('signedIn', app))),
  ];
  // A failure that several rows need is said once.
  return [...new Set(rows)];
}

/**
 * Keeping the cache may slow the start by a twentieth at most: against 1,000 ms without it, 1,050
 * ms is the limit. The offline row needs both halves of its goal, since a start that asked for
 * nothing but showed no rows would be of no use to the store.
 */
function offlineRows(offline: OfflineFigures): Row[] {
  return [
    ratioRow(
      `web cold start to the tab bar, stored sign-in: with the store's cache kept vs without (median of ${COLD_RUNS})`,
      [offline.withCache, offline.withoutCache],
      ms,
      1.05,
    ),
    {
      figure: 'offline start: API requests before the tab bar; cached notification rows shown',
      value: `${listed(offline.offlineRequests)}; ${count(offline.cachedRows)} rows`,
      baseline: '-',
      goal: '0 requests; rows shown',
      holds: offline.offlineRequests.length === 0 && offline.cachedRows > 0,
    },
  ];
}

/**
 * Times the app against the blank app under each set of conditions, one variant after another, so
 * no start is slowed by another one running beside it.
 */
async function coldStartRows(
  browser: Browser,
  backend: Backend,
  floorUrl: string,
  signedIn: StorageState,
): Promise<Row[]> {
  // Holds the promise and not its text, so it is set as soon as profiling begins, and a later call
  // sees that it has been done without waiting for it.
  let profiled: Promise<string> | undefined;
  // Profiled once, for the first start out of reach; the others point to it.
  const whyStartIsSlow = () => {
    // Later rows get this pointer in place of a second profile, so the rows have to stay in the
    // order in which they were explained.
    if (profiled)
      return 'the same start-up work as the first start out of reach above (profiled there)';
    profiled = coldStartReason(browser, backend.url, floorUrl);
    return profiled;
  };
  // Each entry names only what differs from the defaults of `coldStart`; the empty object of the
  // first is the plain guest start that the labels after it continue.
  const variants: [string, StartConditions][] = [
    [`guest, 1 × CPU (median of ${COLD_RUNS})`, {}],
    [`… guest, ${CPU_THROTTLE} × CPU`, { cpu: CPU_THROTTLE }],
    ['… signed in (stored sign-in, its check answered), 1 × CPU', { storageState: signedIn }],
    [`… signed in, ${CPU_THROTTLE} × CPU`, { storageState: signedIn, cpu: CPU_THROTTLE }],
    ['… first visit: notification permission not granted, 1 × CPU', { allowNotifications: false }],
  ];
  const rows: Row[] = [];
  // A plain loop with awaits, not `Promise.all`: these steps do run the browser, and both the
  // timings and the order of the explanations depend on them going one at a time.
  for (const [label, conditions] of variants) {
    // Only the first label lacks the "…", so it alone gets the full name of the figure in front.
    const figure = label.startsWith('…')
      ? label
      : `web cold start to the painted tab bar, ${label}`;
    // A variant that cannot be measured gives a row with its reason, and the loop goes on to the
    // next.
    const start = await measure(figure, () =>
      coldStart(browser, backend.url, floorUrl, conditions),
    );
    rows.push(
      ...(await rowsOf([start] as const, async (measured) => [
        await explained(ratioRow(figure, [measured.app, measured.floor], ms, 2.4), whyStartIsSlow),
      ])),
    );
  }
  return rows;
}

/**
 * Runs every start-up measurement against one backend and one static server for the blank app,
 * then puts the rows together. The browser and the backend belong to the caller, which closes
 * them.
 */
export async function startRows(browser: Browser, backend: Backend): Promise<Row[]> {
  const floor = await serveStatic(exportDir('floor', 'web'));
  try {
    // The slow link, the cold starts and the request count all reuse this storage. It is not
    // wrapped in `measure`, so a failed sign-in rejects the whole call instead of becoming a row.
    const signedIn = await signedInStorage(browser, backend);
    const slow = await slowLinkRows(browser, backend, floor.url, signedIn);
    const cold = await coldStartRows(browser, backend, floor.url, signedIn);
    const glyphs = await measure('the first painted tab bar has its icon font', () =>
      firstPaintHasGlyphs(browser, backend.url),
    );
    const requests = await measure('backend requests before the tab bar', () =>
      startRequests(browser, backend, signedIn),
    );
    // The `async` wrapper turns even an error thrown at once by the call into a rejected promise.
    const offline = await measure('offline start and the kept cache', async () =>
      offlineFigures(browser, backend),
    );
    // Puts the traffic that is not part of the goal's list of API calls into the label, so it can
    // be read beside the verdict.
    const others = (start: StartRequests) =>
      `push stream ${start.pushStream}; others ${listed(start.other)}`;
    // The rows are not in the order of measuring: the offline ones come before the cold starts
    // though they were taken last. In the final row, the stored sign-in must cause one API request
    // and its path must end in "/CheckToken"; two such requests fail, and so does a single one to
    // another path.
    return [
      ...slow,
      ...(await rowsOf([offline] as const, offlineRows)),
      ...cold,
      ...(await rowsOf([glyphs] as const, (loaded) => [
        {
          figure: 'the first painted tab bar has its icon font (loopback)',
          value: loaded ? 'loaded' : 'still loading',
          baseline: '-',
          goal: 'loaded',
          holds: loaded,
          ...(loaded ? {} : { reason: 'the icon font had not loaded when the tab bar painted' }),
        },
      ])),
      ...(await rowsOf([requests] as const, ({ guest, signedIn: stored }) => [
        {
          figure: `backend requests before the tab bar, guest: API; ${others(guest)}`,
          value: listed(guest.api),
          baseline: '-',
          goal: '0 to the API, no push stream',
          holds: guest.api.length === 0 && guest.pushStream === 0,
        },
        {
          figure: `… stored sign-in: API; ${others(stored)}`,
          value: listed(stored.api),
          baseline: '-',
          goal: 'exactly 1 (CheckToken)',
          holds: stored.api.length === 1 && stored.api[0]?.endsWith('/CheckToken') === true,
        },
      ])),
    ];
  } finally {
    // Runs only after the last measurement that loads the blank app, and also when one of the
    // steps above throws.
    await floor.stop();
  }
}
