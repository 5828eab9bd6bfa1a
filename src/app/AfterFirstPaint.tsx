import type { ReactNode } from 'react';
import { Suspense, useEffect, useState } from 'react';

import { LoadFailure } from './LoadFailure';

/**
 * Draws its children once the app's first frame has been painted, so work that frame does not
 * show (and the modules it needs) never holds the first paint back. A module that fails to arrive
 * leaves its part out; the rest of the app goes on.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before the paint; a task queued from it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted ? (
    <LoadFailure>
      <Suspense fallback={null}>{children}</Suspense>
    </LoadFailure>
  ) : null;
}
