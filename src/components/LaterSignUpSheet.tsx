import { lazy, Suspense, useState } from 'react';

import type { SignUpSheetProps } from './SignUpSheet';

// The sheet and its modal frame load when the invitation first opens, not with the first frame.
const SignUpSheet = lazy(() =>
  import('./SignUpSheet').then(({ SignUpSheet }) => ({ default: SignUpSheet })),
);

/**
 * `SignUpSheet` for a screen of the first frame: nothing until it is first asked to show, then
 * the sheet itself, kept so that it slides away when closed.
 */
export function LaterSignUpSheet(props: SignUpSheetProps) {
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <SignUpSheet {...props} />
    </Suspense>
  ) : null;
}
