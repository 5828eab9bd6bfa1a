import { existsSync } from 'node:fs';

import { MEMORY } from './db/database';

/** The development application key; the app is built with the same default. */
export const DEVELOPMENT_APP_KEY = '5f3c2a9e-7b41-4d8a-9c6e-2e1f0a7b3d58';
const DEFAULT_PORT = 8787;

export interface ServeConfig {
  port: number;
  host: string;
  appKey: string;
  dbPath: string;
  dev: boolean;
  webDir?: string;
  publicUrl: string;
  /** Requests per client per minute; 0 turns the limit off. */
  rateLimit?: number;
}

function flagValue(argv: readonly string[], name: string): string | undefined {
  const index = argv.indexOf(name);
  return index >= 0 ? argv[index + 1] : undefined;
}

export function portOf(argv: readonly string[], env: NodeJS.ProcessEnv): number {
  const text = flagValue(argv, '--port') ?? env.TAVELO_PORT;
  const port = text === undefined ? DEFAULT_PORT : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${text}`);
  return port;
}

/** Settings from the environment, with `--memory`, `--dev` and `--port <n>` on the command line. */
export function readConfig(argv: readonly string[], env: NodeJS.ProcessEnv): ServeConfig {
  const port = portOf(argv, env);
  const webDir = env.TAVELO_WEB_DIR ?? (existsSync('dist/web') ? 'dist/web' : undefined);
  return {
    port,
    host: env.TAVELO_HOST ?? '127.0.0.1',
    appKey: env.TAVELO_APP_KEY ?? DEVELOPMENT_APP_KEY,
    dbPath: argv.includes('--memory') ? MEMORY : (env.TAVELO_DB ?? '.data/tavelo.db'),
    dev: argv.includes('--dev') || env.TAVELO_DEV === '1',
    ...(webDir ? { webDir } : {}),
    publicUrl: env.TAVELO_PUBLIC_URL ?? `http://127.0.0.1:${port}`,
    ...(env.TAVELO_RATE_LIMIT ? { rateLimit: Number(env.TAVELO_RATE_LIMIT) } : {}),
  };
}
