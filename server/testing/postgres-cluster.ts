/**
 * A throw-away PostgreSQL cluster for tests and benchmarks: initdb into a temporary folder, the
 * server on a free port of 127.0.0.1 with its socket in that folder, no system service. PostgreSQL
 * refuses to run as root; as root (CI) it runs as the `postgres` user that Debian's package makes.
 */
import { execFile, execFileSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { freePort } from './free-port';

const run = promisify(execFile);
const DEBIAN_VERSIONS = '/usr/lib/postgresql';
const SUPERUSER = 'tavelo';
const SERVICE_USER = 'postgres';

/** The newest PostgreSQL whose server binaries are installed, or why there is none. */
export function findPostgresBin(): { bin: string } | { missing: string } {
  const configured = process.env.TAVELO_POSTGRES_BIN;
  if (configured) {
    return existsSync(join(configured, 'initdb'))
      ? { bin: configured }
      : { missing: `TAVELO_POSTGRES_BIN=${configured} holds no initdb` };
  }
  const versions = existsSync(DEBIAN_VERSIONS)
    ? readdirSync(DEBIAN_VERSIONS)
        .filter((version) => existsSync(join(DEBIAN_VERSIONS, version, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const newest = versions[0];
  return newest
    ? { bin: join(DEBIAN_VERSIONS, newest, 'bin') }
    : { missing: `no initdb under ${DEBIAN_VERSIONS}/*/bin (Debian's package: postgresql)` };
}

const asRoot = () => userInfo().uid === 0;

/** A PostgreSQL program as this user or, as root, as the service user. */
function postgresCommand(bin: string, program: string, args: string[]): [string, string[]] {
  const path = join(bin, program);
  return asRoot() ? ['runuser', ['-u', SERVICE_USER, '--', path, ...args]] : [path, args];
}

async function runPostgres(bin: string, program: string, args: string[]): Promise<void> {
  const [command, commandArgs] = postgresCommand(bin, program, args);
  try {
    await run(command, commandArgs, { cwd: tmpdir() });
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    throw new Error(`${program} failed: ${(stderr || stdout || String(error)).trim()}`, {
      cause: error,
    });
  }
}

/** A folder the server's user can write in, removed by the caller. */
function workFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tavelo-pg-'));
  if (asRoot()) {
    const id = (which: 'u' | 'g') =>
      Number(execFileSync('id', [`-${which}`, SERVICE_USER]).toString());
    chownSync(folder, id('u'), id('g'));
  }
  chmodSync(folder, 0o700);
  return folder;
}

export interface Cluster {
  readonly port: number;
  /** The address of one database of the cluster, as the superuser (no password: trust). */
  url(database: string): string;
  /** Stops the server, its data kept, as a database server going down does. */
  halt(): Promise<void>;
  /** Starts the halted server again, on the same port. */
  resume(): Promise<void>;
  /** Stops the server and removes its data. */
  stop(): Promise<void>;
}

/**
 * Settings for a server that holds nothing worth keeping: no syncing to disk, room for the
 * connections of several test workers.
 */
const THROWAWAY = [
  'fsync=off',
  'synchronous_commit=off',
  'full_page_writes=off',
  'max_connections=300',
  'shared_buffers=64MB',
  'jit=off',
];

export async function startCluster(bin: string): Promise<Cluster> {
  const folder = workFolder();
  const data = join(folder, 'data');
  const port = await freePort();
  const options = [
    `-p ${port}`,
    "-h '127.0.0.1'",
    `-k '${folder}'`,
    ...THROWAWAY.map((setting) => `-c ${setting}`),
  ].join(' ');
  const serve = () =>
    runPostgres(bin, 'pg_ctl', [
      '-D',
      data,
      '-l',
      join(folder, 'server.log'),
      '-o',
      options,
      '-w',
      '-t',
      '60',
      'start',
    ]);
  const halt = () => runPostgres(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
  try {
    await runPostgres(bin, 'initdb', [
      '-D',
      data,
      '-U',
      SUPERUSER,
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    await serve();
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    port,
    url: (database) => `postgres://${SUPERUSER}@127.0.0.1:${port}/${database}`,
    halt,
    resume: serve,
    async stop() {
      try {
        await halt();
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
