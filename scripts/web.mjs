// Expo's development server for the web (live reload), with the app calling the development
// backend that `npm run backend -- --dev` starts: http://127.0.0.1:<TAVELO_PORT or 8787> unless
// EXPO_PUBLIC_API_URL names another. Arguments go to `expo start` (--port <n>, …).
import { env, handOver } from './run.mjs';

const api = env.EXPO_PUBLIC_API_URL || `http://127.0.0.1:${env.TAVELO_PORT || 8787}`;
handOver('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  ...env,
  EXPO_PUBLIC_API_URL: api,
});
