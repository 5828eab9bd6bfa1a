/*
 * Turns the command-line arguments and environment into a configuration, starts the server with
 * it, and on a failed start prints the reason and exits with code 1.
 */
import { readConfig } from './config';
import { serve } from './start';

serve(readConfig(process.argv.slice(2), process.env)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
