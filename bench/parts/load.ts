// The backend under load, on SQLite and on PostgreSQL, against a bare Fastify.
import { MARKED_FROM } from '../../server/db/pages';
import { DEFAULT_POOL_SIZE } from '../../server/db/postgres';
import { DEFAULT_REQUEST_LIMITS } from '../../server/lib/request-limits';
import {
  backendLoad,
  CLIENTS,
  type ListLoads,
  type Load,
  LOAD_ROUNDS,
  type LoadFigures,
  type ObservingCost,
  observingCost,
  pagesOf,
} from '../load';
import { LARGE_LOAD_ROWS, LOAD_ROWS, onSeededPostgres } from '../loadStore';
import type { Row } from '../table';
import { count, explained, limitRow, ms, perSecond, ratioRow, section } from '../table';

/** Goals of the load rows; a figure without one is shown beside the goals, as information. */
interface LoadGoals {
  /** The first page of orders, requests/s against the bare Fastify: at least. */
  readonly firstVsBare?: number;
  /** The same against a bare Fastify sending the same compressed body: at least. */
  readonly firstVsBareBody?: number;
  /** A deep page's requests/s against its first page: at least. */
  readonly deepVsFirst: number;
  /** A deep page's p99: at most. */
  readonly deepP99Ms: number;
}

const SQLITE_GOALS: LoadGoals = {
  firstVsBare: 0.05,
  firstVsBareBody: 0.5,
  deepVsFirst: 0.8,
  deepP99Ms: 250,
};
/**
 * Deep pages cost about what first pages do on either engine, and a user waits the same; against
 * a bare Fastify PostgreSQL's figures say as much about the cluster sharing this machine.
 */
const POSTGRES_GOALS: LoadGoals = { deepVsFirst: 0.8, deepP99Ms: 250 };
/** A second instance on the same database: the first pages of orders a second, at least. */
const SECOND_INSTANCE_GAIN = 1.5;
/**
 * Logging every request and keeping the figures cost the app's calls a fifth of their throughput
 * at most; CheckToken, which does least, shows the cost per request without a goal.
 */
const OBSERVING_GOAL = 0.8;

const LIMITS = `${count(DEFAULT_REQUEST_LIMITS.perClient)} a minute an address, ${count(DEFAULT_REQUEST_LIMITS.perStore)} a signed-in store`;
const SHIPPED = 'as shipped (request limits and log on)';
const UNLIMITED = 'request limits off, log on';

export const LOAD_NOTES = [
  `Backend load: ${CLIENTS} clients on kept-alive connections, each sending one request after another (brotli accepted), all of them the demo store from one address, holding ${count(LOAD_ROWS)} orders and notifications (and ${count(LARGE_LOAD_ROWS)} where said); ${LOAD_ROUNDS} rounds of every figure in turns, medians, the range of the rounds in brackets. "As shipped" is the backend with its default settings: the request limits (${LIMITS}) and the request log (JSON lines to /dev/null, as a service writes to its journal). The capacity figures run with the request log on and the limits off, which one store's ${CLIENTS} clients trip at once. The development backend on SQLite in memory, then on PostgreSQL (one throw-away cluster on this machine, not syncing to disk, one database seeded once, a pool of ${DEFAULT_POOL_SIZE} connections an instance) with one instance and with two instances on the same database, the clients alternating between them; each in processes of its own beside a bare Fastify with as many processes, which answers a small JSON, and the first page of orders as the backend answered it, compressed per reply the way the backend compresses. On PostgreSQL the deep pages keep their goals, the rest is shown without one, and the second instance should bring at least ${SECOND_INSTANCE_GAIN} × the first pages of one. The cost of observing: the backend on SQLite without limits, with its log and its metrics on against both off, in turns.`,
];

const bareProcesses = (load: LoadFigures) =>
  load.instances === 1 ? 'a bare Fastify' : `${load.instances} bare Fastify processes`;

/** Requests a second with the range of the rounds. */
const rate = (load: Load) =>
  `${perSecond(load.perSecond)} (${count(Math.round(load.range[0]))}–${count(Math.round(load.range[1]))})`;

/** A ratio of requests a second, each side shown with its range; refusals and failures named. */
function rateRow(figure: string, [app, base]: readonly [Load, Load], goal?: number): Row {
  const troubles = [
    app.refused > 0 ? `${perSecond(app.refused)} refused (429)` : '',
    app.failed > 0 ? `${count(app.failed)} failed` : '',
  ].filter(Boolean);
  const row = ratioRow(figure, [app.perSecond, base.perSecond], perSecond, goal, {
    atLeast: true,
  });
  return {
    ...row,
    value: troubles.length > 0 ? `${rate(app)}; ${troubles.join(', ')}` : rate(app),
    baseline: rate(base),
  };
}

function listRows(
  figure: (what: string) => string,
  name: string,
  { first, middle, last }: ListLoads,
  rows: number,
  goals: LoadGoals,
): Row[] {
  const pages = pagesOf(rows);
  const deep = (which: string, page: number, load: Load) => [
    rateRow(
      figure(
        `page ${count(page)} of ${name} (${which} of ${count(pages.last)}, ${count(rows)} rows): requests/s vs the first page`,
      ),
      [load, first],
      goals.deepVsFirst,
    ),
    limitRow(figure(`… its p99`), load.p99, ms, goals.deepP99Ms),
  ];
  return [...deep('the middle', pages.middle, middle), ...deep('the last', pages.last, last)];
}

function loadRows(engine: string, load: LoadFigures, goals: LoadGoals): Promise<Row[]> {
  const figure = (what: string) => `${what} at ${CLIENTS} clients, ${engine}`;
  const rows: Row[] = [
    rateRow(
      figure('first page of orders: requests/s vs a bare Fastify'),
      [load.orders.first, load.bare],
      goals.firstVsBare,
    ),
    rateRow(
      figure('… vs a bare Fastify sending the same compressed body'),
      [load.orders.first, load.bareBody],
      goals.firstVsBareBody,
    ),
    ratioRow(figure('first page of orders: p99'), [load.orders.first.p99, load.bare.p99], ms),
    ...listRows(figure, 'orders', load.orders, load.rows, goals),
    rateRow(figure('first page of notifications: requests/s vs a bare Fastify'), [
      load.notifications.first,
      load.bare,
    ]),
    ...listRows(figure, 'notifications', load.notifications, load.rows, goals),
    rateRow(figure('CheckToken: requests/s vs a bare Fastify'), [load.checkToken, load.bare]),
    ratioRow(figure('… its p99'), [load.checkToken.p99, load.bare.p99], ms),
  ];
  const why = (row: Row) =>
    `measured ${row.value} against ${row.baseline}; ${bareProcesses(load)} answered ${rate(load.bare)} with a p99 of ${ms(load.bare.p99)}, and the first page's body compressed ${rate(load.bareBody)} (the same body, compressed alike: the rest is the route's own work per reply, its sign-in check, the page's read, its JSON and the request log)`;
  return Promise.all(rows.map((row) => explained(row, () => why(row))));
}

/** The backend as it ships, its request limits on: what one store's clients get answered. */
async function shippedRows(): Promise<Row[]> {
  const load = await backendLoad({ instances: 1, settings: 'shipped' });
  const figure = (what: string) => `${what} at ${CLIENTS} clients of one store, SQLite, ${SHIPPED}`;
  const refusals = (item: Load) =>
    `the request limits (${LIMITS}) refused ${perSecond(item.refused)} of the ${perSecond(item.perSecond + item.refused)} sent: one store's ${CLIENTS} clients send more than ${count(DEFAULT_REQUEST_LIMITS.perStore)} a minute within the first second`;
  return [
    await explained(
      rateRow(
        figure('first page of orders: requests/s answered vs a bare Fastify'),
        [load.orders.first, load.bare],
        SQLITE_GOALS.firstVsBare,
      ),
      () => refusals(load.orders.first),
    ),
    rateRow(figure('CheckToken: requests/s answered vs a bare Fastify'), [
      load.checkToken,
      load.bare,
    ]),
  ];
}

/** The middle and the last page against the first, at ten times the rows. */
async function largeListRows(): Promise<Row[]> {
  const load = await backendLoad({ instances: 1, settings: 'logged', rows: LARGE_LOAD_ROWS });
  const figure = (what: string) => `${what} at ${CLIENTS} clients, SQLite, ${UNLIMITED}`;
  const rows = [
    ...listRows(figure, 'orders', load.orders, load.rows, SQLITE_GOALS),
    ...listRows(figure, 'notifications', load.notifications, load.rows, SQLITE_GOALS),
  ];
  return Promise.all(
    rows.map((row) =>
      explained(
        row,
        () =>
          `measured ${row.value} against ${row.baseline}: a page ${count(MARKED_FROM.sqlite)} rows or more from the nearer end starts at the span of time the list's marks find, stepping over that span's rows only (SQLite steps over index entries one at a time)`,
      ),
    ),
  );
}

async function observingRows(): Promise<Row[]> {
  const { checkToken, orders } = await observingCost();
  const figure = (what: string) =>
    `${what} at ${CLIENTS} clients, SQLite: requests/s with the log and the metrics on vs off`;
  const ratios = (cost: ObservingCost) => [cost.on, cost.off] as const;
  return [
    rateRow(figure('CheckToken'), ratios(checkToken)),
    await explained(
      rateRow(figure('first page of orders'), ratios(orders), OBSERVING_GOAL),
      () => `its p99 ${ms(orders.on.p99)} on against ${ms(orders.off.p99)} off`,
    ),
  ];
}

/** The backend on PostgreSQL with one instance and with two, or a row saying why it was not. */
async function postgresLoadRows(): Promise<Row[]> {
  const measured = await onSeededPostgres(async (shared) => {
    const [one, two] = [
      await backendLoad({ instances: 1, settings: 'logged', shared }),
      await backendLoad({ instances: 2, settings: 'logged', shared }),
    ];
    const gain = await explained(
      rateRow(
        `first page of orders at ${CLIENTS} clients, PostgreSQL, ${UNLIMITED}: requests/s with 2 instances vs 1`,
        [two.orders.first, one.orders.first],
        SECOND_INSTANCE_GAIN,
      ),
      () =>
        `${bareProcesses(one)} answered ${rate(one.bare)}, ${bareProcesses(two)} ${rate(two.bare)}`,
    );
    return [
      ...(await loadRows(`PostgreSQL, 1 instance, ${UNLIMITED}`, one, POSTGRES_GOALS)),
      ...(await loadRows(`PostgreSQL, 2 instances, ${UNLIMITED}`, two, POSTGRES_GOALS)),
      gain,
    ];
  });
  if ('result' in measured) return measured.result;
  console.error(`The backend load figures on PostgreSQL were skipped: ${measured.skipped}`);
  return [
    {
      figure: `backend load figures on PostgreSQL skipped: ${measured.skipped}`,
      value: 'skipped',
      baseline: '-',
      goal: '-',
    },
  ];
}

/**
 * The backend load figures: as shipped, then its capacity on SQLite (and at ten times the rows),
 * the cost of observing, and PostgreSQL with one instance and with two.
 */
export async function loadPartRows(): Promise<Row[]> {
  return [
    ...(await section(`backend load figures, ${SHIPPED}`, shippedRows)),
    ...(await section('backend load figures', async () =>
      loadRows(
        `SQLite, ${UNLIMITED}`,
        await backendLoad({ instances: 1, settings: 'logged' }),
        SQLITE_GOALS,
      ),
    )),
    ...(await section(`backend load figures at ${count(LARGE_LOAD_ROWS)} rows`, largeListRows)),
    ...(await section('the cost of observing', observingRows)),
    ...(await section('backend load figures on PostgreSQL', postgresLoadRows)),
  ];
}
