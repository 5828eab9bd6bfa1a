/**
 * Asks `check` again every 20 ms until it holds, for up to 20 s: a busy machine may take that long
 * to come to a state, and a test waits for states, never for fixed times.
 */
export async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
