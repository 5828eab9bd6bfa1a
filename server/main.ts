import { readConfig } from './config';
import { serve } from './start';

// Settings are read inside the promise: a refused one ends the start with its one line, not a trace.
Promise.resolve()
  .then(() => serve(readConfig(process.argv.slice(2), process.env)))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
