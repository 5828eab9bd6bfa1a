import { existsSync, readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { onDatabase } from './cli/local';
import { keysCommand, staffCommand } from './cli/staff-commands';
import {
  approveOnDatabase,
  noticeOf,
  ordersOnDatabase,
  pushOnDatabase,
  revokeOnDatabase,
} from './cli/store-commands';
import { portOf, readConfig, sqliteFileOf } from './config';
import { copyDatabase } from './db/copy';
import { MEMORY, openDatabase } from './db/database';
import { isPostgresUrl } from './db/postgres';
import { printDemoNumbers, seed } from './db/seed';
import type { Envelope } from './lib/envelope';
import type { RecentOrders } from './operator/recent-orders';
import type { NotifyDeps } from './push/notify-store';
import { newVapidKeys } from './push/vapid';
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
  staff add <login> --role admin|operator|viewer [--name <name>]
                                 add a staff account; the password is read from standard input,
                                 or a one-time password is printed once
  staff list | disable <login> | enable <login> | password <login>
                                 list, disable (its sessions end), enable, set a new password
                                 (standard input, or a one-time one printed once)
  keys add <name> --scope stores,orders,notices
                                 add an integration key for the operator API, printed once
  keys list | revoke <name>      list the keys, revoke one
  approve <phone>                approve the store of a phone
  orders <phone> [--status 1-5]  list the newest orders of a store, with the ids --order takes
  revoke <phone>                 sign out every device of a store
  push <phone> --title <text> --body <text> [--order <stt_rec>] [--kind 1|2|3] [--link <path>]
       [--wait]                  write a notification and queue its push to the store's devices;
                                 prints the deliveries queued, and with --wait (development
                                 server) each device's outcome once sent
  sms-hash --cert <file> [--cert <file>…] [--package <name>]
                                 the SMS Retriever hash of the Android app signed with each
                                 certificate (PEM or DER, from keytool -exportcert), for
                                 TAVELO_SMS_APP_HASH; the package defaults to ${ANDROID_PACKAGE}
  vapid-keys                     a new VAPID key pair for Web Push, as the settings
                                 TAVELO_VAPID_PUBLIC_KEY and TAVELO_VAPID_PRIVATE_KEY take it
  approve, orders, revoke and push go to the development server when one answers (its open
  browser pages get the pushes), else they work on the database (TAVELO_DB or
  TAVELO_DATABASE_URL); staff and keys always work on the database, with no server needed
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
    role: { type: 'string' },
    name: { type: 'string' },
    scope: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
});

/**
 * The admin commands talk to a running development server, which may hold an in-memory database
 * and reaches the open browser pages; undefined when none answers.
 */
async function devAdmin<T>(
  path: string,
  body: Record<string, string | boolean>,
): Promise<T | undefined> {
  const port = portOf(process.argv, process.env);
  const response = await fetch(`http://127.0.0.1:${port}/dev/admin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).catch(() => undefined);
  if (!response || response.status === 404) return undefined;
  const envelope = (await response.json()) as Envelope;
  if (!envelope.Success) throw new Error(envelope.Error?.Message ?? `HTTP ${response.status}`);
  return envelope.Result as T;
}

/** The development server's answer, or the same work done on the database itself. */
async function admin<T>(
  path: string,
  body: Record<string, string | boolean>,
  local: (deps: NotifyDeps) => Promise<T>,
): Promise<T> {
  const answered = await devAdmin<T>(path, body);
  if (answered !== undefined) return answered;
  return onDatabase(readConfig(process.argv, process.env), local);
}

const print = (result: unknown) => console.log(JSON.stringify(result, null, 2));

async function listOrders(phone: string, status: string | undefined): Promise<void> {
  const { total, orders } = await admin<RecentOrders>(
    'orders',
    { phone, ...(status ? { status } : {}) },
    (deps) => ordersOnDatabase(deps, phone, status),
  );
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
    case 'approve': {
      const which = required(phone, 'a phone number');
      return print(
        await admin('approve', { phone: which }, (deps) => approveOnDatabase(deps, which)),
      );
    }
    case 'orders':
      return listOrders(required(phone, 'a phone number'), values.status);
    case 'revoke': {
      const which = required(phone, 'a phone number');
      return print(
        await admin('revoke', { phone: which }, (deps) => revokeOnDatabase(deps, which)),
      );
    }
    case 'push': {
      const notice = {
        phone: required(phone, 'a phone number'),
        title: required(values.title, '--title'),
        body: required(values.body, '--body'),
        ...(values.order ? { order: values.order } : {}),
        ...(values.kind ? { kind: values.kind } : {}),
        ...(values.link ? { link: values.link } : {}),
      };
      return print(
        await admin('push', { ...notice, ...(values.wait ? { wait: true } : {}) }, (deps) =>
          pushOnDatabase(deps, noticeOf(notice)),
        ),
      );
    }
    case 'sms-hash':
      return printAppHashes(values.package ?? ANDROID_PACKAGE, values.cert ?? []);
    case 'staff':
    case 'keys': {
      const input = {
        words: positionals.slice(1),
        ...(values.role ? { role: values.role } : {}),
        ...(values.name ? { name: values.name } : {}),
        ...(values.scope ? { scope: values.scope } : {}),
      };
      const line = (text: string) => console.log(text);
      return onDatabase(readConfig(process.argv, process.env), ({ repositories, clock }) =>
        (command === 'staff' ? staffCommand : keysCommand)(repositories, input, clock(), line),
      );
    }
    case 'vapid-keys':
      return console.log(newVapidKeys());
    default:
      throw new Error(`unknown command "${command}"\n${USAGE}`);
  }
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
