import { useCallback, useEffect, useState } from 'react';

/** The backend sends a number at most one code in this time; asking sooner is refused. */
export const RESEND_WAIT_SECONDS = 30;

const SECOND = 1000;

const secondsUntil = (deadline: number): number =>
  Math.max(0, Math.ceil((deadline - Date.now()) / SECOND));

/**
 * The whole seconds left before another code may be asked for: the wait starts when the screen
 * opens (the phone entry has just sent a code) and again with every code sent. Counted from a
 * deadline, so that time spent in the background counts too.
 */
export function useResendWait(): readonly [secondsLeft: number, restart: () => void] {
  const [deadline, setDeadline] = useState(() => Date.now() + RESEND_WAIT_SECONDS * SECOND);
  const [secondsLeft, setSecondsLeft] = useState(() => secondsUntil(deadline));

  useEffect(() => {
    const tick = () => setSecondsLeft(secondsUntil(deadline));
    tick();
    const timer = setInterval(() => {
      tick();
      if (Date.now() >= deadline) clearInterval(timer);
    }, SECOND);
    return () => clearInterval(timer);
  }, [deadline]);

  const restart = useCallback(() => setDeadline(Date.now() + RESEND_WAIT_SECONDS * SECOND), []);
  return [secondsLeft, restart] as const;
}
