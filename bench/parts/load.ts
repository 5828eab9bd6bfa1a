// The backend under load, on SQLite and on PostgreSQL, against a bare Fastify.
import { DEFAULT_POOL_SIZE } from '../../server/db/postgres';
import {
  backendLoad,
  CLIENTS,
  DEEP_PAGE,
  type Load,
  type LoadFigures,
  type ObservingCost,
  observingCost,
} from '../load';
import { LOAD_ROWS, onSeededPostgres } from '../loadStore';
import type { Row } from '../table';
import { count, explained, limitRow, ms, perSecond, ratioRow, section } from '../table';

/** Goals of the load rows; a figure without one is shown beside the goals, as information. */
interface LoadGoals {
  /** The first page of orders, requests/s against the bare Fastify: at least. */
  readonly firstVsBare?: number;
  /** A deep page's requests/s against its first page: at least. */
  readonly deepVsFirst: number;
  /** A deep page's p99: at most. */
  readonly deepP99Ms: number;
}

const SQLITE_GOALS: LoadGoals = { firstVsBare: 0.05, deepVsFirst: 0.8, deepP99Ms: 250 };
/**
 * Deep pages cost about what first pages do on either engine, and a user waits the same; against
 * a bare Fastify PostgreSQL's figures say as much about the cluster sharing this machine.
 */
const POSTGRES_GOALS: LoadGoals = { deepVsFirst: 0.8, deepP99Ms: 250 };
/** A second instance on the same database: the first pages of orders a second, at least. */
const SECOND_INSTANCE_GAIN = 1.5;

export const LOAD_NOTES = [
  `Backend load: ${CLIENTS} clients on kept-alive connections, each sending one request after another (brotli accepted), the demo store holding ${count(LOAD_ROWS)} orders and notifications; the development backend on SQLite in memory, then on PostgreSQL (one throw-away cluster on this machine, not syncing to disk, one database seeded once, a pool of ${DEFAULT_POOL_SIZE} connections an instance) with one instance and with two instances on the same database, the clients alternating between them; each in processes of its own beside a bare Fastify with as many processes, measured just before it. On PostgreSQL the deep pages keep their goals, the rest is shown without one, and the second instance should bring at least ${SECOND_INSTANCE_GAIN} × the first pages of one. The cost of observing: the same backend on SQLite with its JSON log (a line a request, written to /dev/null) and its metrics on, against both off, in turns, the better of three rounds each.`,
];

const bareProcesses = (load: LoadFigures) =>
  load.instances === 1 ? 'a bare Fastify' : `${load.instances} bare Fastify processes`;

function loadRows(engine: string, load: LoadFigures, goals: LoadGoals): Promise<Row[]> {
  const figure = (what: string) => `${what} at ${CLIENTS} clients, ${engine}`;
  const failures = (item: Load) => (item.failed > 0 ? `, ${count(item.failed)} failed` : '');
  const deepRows = (list: string, { first, deep }: { first: Load; deep: Load }) => [
    ratioRow(figure(`first page of ${list}: p99`), [first.p99, load.bare.p99], ms),
    ratioRow(
      figure(
        `page ${DEEP_PAGE} of ${list} (the last of ${count(LOAD_ROWS)}): requests/s vs the first page`,
      ),
      [deep.perSecond, first.perSecond],
      perSecond,
      goals.deepVsFirst,
      { atLeast: true },
    ),
    limitRow(figure(`… its p99${failures(deep)}`), deep.p99, ms, goals.deepP99Ms),
  ];
  const rows: Row[] = [
    ratioRow(
      figure('first page of orders: requests/s vs a bare Fastify'),
      [load.orders.first.perSecond, load.bare.perSecond],
      perSecond,
      goals.firstVsBare,
      { atLeast: true },
    ),
    ...deepRows('orders', load.orders),
    ratioRow(
      figure('first page of notifications: requests/s vs a bare Fastify'),
      [load.notifications.first.perSecond, load.bare.perSecond],
      perSecond,
    ),
    ...deepRows('notifications', load.notifications),
    ratioRow(
      figure('CheckToken: requests/s vs a bare Fastify'),
      [load.checkToken.perSecond, load.bare.perSecond],
      perSecond,
    ),
    ratioRow(figure('… its p99'), [load.checkToken.p99, load.bare.p99], ms),
  ];
  const why = (row: Row) =>
    `measured ${row.value} against ${row.baseline}; ${bareProcesses(load)} answered ${perSecond(load.bare.perSecond)} with a p99 of ${ms(load.bare.p99)}`;
  return Promise.all(rows.map((row) => explained(row, () => why(row))));
}

/**
 * Logging every request and keeping the figures cost the app's calls a fifth of their throughput
 * at most; CheckToken, which does least, shows the cost per request without a goal.
 */
const OBSERVING_GOAL = 0.8;

async function observingRows(): Promise<Row[]> {
  const { checkToken, orders } = await observingCost();
  const figure = (what: string) =>
    `${what} at ${CLIENTS} clients, SQLite: requests/s with the log and the metrics on vs off`;
  const ratios = (cost: ObservingCost) => [cost.on.perSecond, cost.off.perSecond] as const;
  const ordersRow = ratioRow(
    figure('first page of orders'),
    ratios(orders),
    perSecond,
    OBSERVING_GOAL,
    { atLeast: true },
  );
  return [
    ratioRow(figure('CheckToken'), ratios(checkToken), perSecond),
    await explained(
      ordersRow,
      () => `its p99 ${ms(orders.on.p99)} on against ${ms(orders.off.p99)} off`,
    ),
  ];
}

/** The backend on PostgreSQL with one instance and with two, or a row saying why it was not. */
async function postgresLoadRows(): Promise<Row[]> {
  const measured = await onSeededPostgres(async (shared) => {
    const [one, two] = [
      await backendLoad({ instances: 1, shared }),
      await backendLoad({ instances: 2, shared }),
    ];
    const gain = await explained(
      ratioRow(
        `first page of orders at ${CLIENTS} clients, PostgreSQL: requests/s with 2 instances vs 1`,
        [two.orders.first.perSecond, one.orders.first.perSecond],
        perSecond,
        SECOND_INSTANCE_GAIN,
        { atLeast: true },
      ),
      () =>
        `${bareProcesses(one)} answered ${perSecond(one.bare.perSecond)}, ${bareProcesses(two)} ${perSecond(two.bare.perSecond)}`,
    );
    return [
      ...(await loadRows('PostgreSQL, 1 instance', one, POSTGRES_GOALS)),
      ...(await loadRows('PostgreSQL, 2 instances', two, POSTGRES_GOALS)),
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

/** The backend load figures: SQLite, then PostgreSQL with one instance and with two. */
export async function loadPartRows(): Promise<Row[]> {
  return [
    ...(await section('backend load figures', async () =>
      loadRows('SQLite', await backendLoad({ instances: 1 }), SQLITE_GOALS),
    )),
    ...(await section('the cost of observing', observingRows)),
    ...(await section('backend load figures on PostgreSQL', postgresLoadRows)),
  ];
}
