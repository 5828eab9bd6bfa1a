/**
 * How long a test waits for a state (`waitFor`, `findBy…`) before it fails: a busy machine, with
 * every core taken, may take many seconds to bring a reply from a local server onto the screen.
 */
export const STATE_WAIT_MS = 20_000;
