// Builds the web app and the staff console and serves them, with the API and the web shop, from the
// development backend.
import { env, handOver, run } from './run.mjs';

await run('node', ['scripts/export.mjs', 'web', 'console']);
handOver('node', ['--import', 'tsx', 'server/main.ts', '--dev'], {
  ...env,
  TAVELO_WEB_DIR: 'dist/web',
  TAVELO_CONSOLE_DIR: 'dist/console',
});
