// Builds the web app and serves it, with the API and the web shop, from the development backend.
import { run } from './run.mjs';

await run('node', ['scripts/export.mjs', 'web']);
await run('npx', ['tsx', 'server/main.ts', '--dev'], {
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', TAVELO_WEB_DIR: 'dist/web' },
});
