// Builds the web app and serves it, with the API and the web shop, from the development backend.
import { env, handOver, run } from './run.mjs';

await run('node', ['scripts/export.mjs', 'web']);
handOver('node', ['--import', 'tsx', 'server/main.ts', '--dev'], {
  ...env,
  TAVELO_WEB_DIR: 'dist/web',
});
