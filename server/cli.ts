import { existsSync, readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { portOf, readConfig, sqliteFileOf } from './config';
import { copyDatabase } from './db/copy';
import { MEMORY, openDatabase } from './db/database';
import { isPostgresUrl } from './db/postgres';
import { printDemoNumbers, seed } from './db/seed';
import type { Envelope } from './lib/envelope';
import { appHash } from './sms/app-hash';
import { serve } from './start';

/** The Android application id of the app's builds (app.config.ts). */
const ANDROID_PACKAGE = 'vn.tavelo.app';

const USAGE = `usage: npm run backend -- <command>
  serve [--dev] [--memory]       start the server (the default command)
  seed [--dev | --force]         reset the demo stores in the database file; outside development
                                 (--dev or TAVELO_DEV=1) only with --force, as their numbers are
                                 real-format mobile numbers
  copy-to-postgres               copy every row of the SQLite file (TAVELO_DB) into the empty
                                 PostgreSQL database of TAVELO_DATABASE_URL (servers stopped)
  approve <phone>                approve the store of a phone (running server, development mode)
  orders <phone> [--status 1-5]  list the newest orders of a store, with the ids --order takes
                                 (running server, development mode)
  revoke <phone>                 sign out every device of a store (running server, development mode)
  push <phone> --title <text> --body <text> [--order <stt_rec>] [--kind 1|2|3] [--link <path>]
       [--wait]                  write a notification and queue its push to the store's open browser
                                 pages and, with TAVELO_FCM_SERVICE_ACCOUNT, its phones; prints the
                                 deliveries queued, and with --wait each device's outcome once sent
                                 (running server, development mode)
  sms-hash --cert <file> [--cert <file>…] [--package <name>]
                                 the SMS Retriever hash of the Android app signed with each
                                 certificate (PEM or DER, from keytool -exportcert), for
                                 TAVELO_SMS_APP_HASH; the package defaults to ${ANDROID_PACKAGE}
  --port <n> picks the server port (default TAVELO_PORT or 8787)`;

const SEED_OUTSIDE_DEVELOPMENT =
  'seed adds demo stores under real-format mobile numbers: outside development (--dev) it needs --force';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    dev: { type: 'boolean' },
    memory: { type: 'boolean' },
    force: { type: 'boolean' },
    port: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    order: { type: 'string' },
    kind: { type: 'string' },
    link: { type: 'string' },
    wait: { type: 'boolean' },
    status: { type: 'string' },
    package: { type: 'string' },
    cert: { type: 'string', multiple: true },
    help: { type: 'boolean', short: 'h' },
  },
});

/** The admin commands talk to the running server, which may hold an in-memory database. */
async function admin<T>(path: string, body: Record<string, string | boolean>): Promise<T> {
  const port = portOf(process.argv, process.env);
  const response = await fetch(`http://127.0.0.1:${port}/dev/admin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).catch(() => {
    throw new Error(`no server is listening on 127.0.0.1:${port}`);
  });
  if (response.status === 404) {
    throw new Error(`no development server on port ${port} (start it with --dev)`);
  }
  const envelope = (await response.json()) as Envelope;
  if (!envelope.Success) throw new Error(envelope.Error?.Message ?? `HTTP ${response.status}`);
  return envelope.Result as T;
}

const print = (result: unknown) => console.log(JSON.stringify(result, null, 2));

interface ListedOrders {
  total: number;
  orders: { stt_rec: string; so_ct: string; status_name: string; date: string }[];
}

async function listOrders(phone: string, status: string | undefined): Promise<void> {
  const { total, orders } = await admin<ListedOrders>('orders', {
    phone,
    ...(status ? { status } : {}),
  });
  const which = status ? ` of status ${status}` : '';
  if (orders.length === 0) return console.log(`No orders${which} for ${phone}.`);
  console.log(`${total} orders${which} for ${phone}; the ${orders.length} newest:`);
  console.log('  stt_rec (for --order)  number    date        status');
  orders.forEach((order) =>
    console.log(
      `  ${order.stt_rec.padEnd(21)}  ${order.so_ct}  ${order.date}  ${order.status_name}`,
    ),
  );
}

function required(value: string | undefined, what: string): string {
  if (!value) throw new Error(`${what} is required\n${USAGE}`);
  return value;
}

/** Both ends from the environment: a password in an argument would show in the process list. */
async function copyToPostgres(): Promise<void> {
  const url = process.env.TAVELO_DATABASE_URL;
  if (!url || !isPostgresUrl(url)) {
    throw new Error('copy-to-postgres needs TAVELO_DATABASE_URL=postgres://… (the target)');
  }
  const file = sqliteFileOf(process.env);
  // Opening a missing file would make an empty one, and the copy would move nothing.
  if (!existsSync(file)) throw new Error(`no SQLite database at ${file} (set TAVELO_DB)`);
  const from = await openDatabase(file);
  try {
    const to = await openDatabase(url);
    try {
      const copied = await copyDatabase(from, to);
      Object.entries(copied).forEach(([table, rows]) => console.log(`${table}: ${rows} rows`));
      console.log(`Copied ${from.location} to ${to.location}.`);
    } finally {
      await to.close();
    }
  } finally {
    await from.close();
  }
}

function printAppHashes(packageName: string, certificates: readonly string[]): void {
  if (certificates.length === 0) throw new Error(`--cert is required\n${USAGE}`);
  for (const file of certificates) {
    let content: Buffer;
    try {
      content = readFileSync(file);
    } catch {
      throw new Error(`cannot read the certificate file ${file}`);
    }
    try {
      console.log(`${appHash(packageName, content)}  ${file}`);
    } catch (error) {
      throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

async function run(): Promise<void> {
  const [command = 'serve', phone] = positionals;
  if (values.help) return console.log(USAGE);
  switch (command) {
    case 'serve':
      await serve(readConfig(process.argv, process.env));
      return;
    case 'seed': {
      const config = readConfig(process.argv, process.env);
      if (config.database === MEMORY) {
        throw new Error('seed works on a database file or server; drop --memory');
      }
      if (!config.dev && !values.force) throw new Error(SEED_OUTSIDE_DEVELOPMENT);
      const database = await openDatabase(config.database);
      try {
        printDemoNumbers(await seed(database));
      } finally {
        await database.close();
      }
      return;
    }
    case 'copy-to-postgres':
      return copyToPostgres();
    case 'approve':
      return print(await admin('approve', { phone: required(phone, 'a phone number') }));
    case 'orders':
      return listOrders(required(phone, 'a phone number'), values.status);
    case 'revoke':
      return print(await admin('revoke', { phone: required(phone, 'a phone number') }));
    case 'push':
      return print(
        await admin('push', {
          phone: required(phone, 'a phone number'),
          title: required(values.title, '--title'),
          body: required(values.body, '--body'),
          ...(values.order ? { order: values.order } : {}),
          ...(values.kind ? { kind: values.kind } : {}),
          ...(values.link ? { link: values.link } : {}),
          ...(values.wait ? { wait: true } : {}),
        }),
      );
    case 'sms-hash':
      return printAppHashes(values.package ?? ANDROID_PACKAGE, values.cert ?? []);
    default:
      throw new Error(`unknown command "${command}"\n${USAGE}`);
  }
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
