import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

import type { SignUpSheetProps } from './SignUpSheet';

type Sheet = ComponentType<SignUpSheetProps>;

let loaded: Sheet | undefined;
let loading: Promise<Sheet> | undefined;

/** The sheet's module, asked for once (again after a failure). */
function loadSheet(): Promise<Sheet> {
  loading ??= import('./SignUpSheet').then(
    (module) => (loaded = module.SignUpSheet),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * `SignUpSheet` for a screen of the first frame: the sheet and its modal frame are fetched once
 * that frame is drawn (an effect runs after it), and drawn from then on, hidden until asked for,
 * so that it slides in and out as a sheet that was there all along. Until the module arrives
 * nothing is drawn; an invitation asked for before then shows once it has.
 */
export function LaterSignUpSheet(props: SignUpSheetProps) {
  const [SignUpSheet, setSignUpSheet] = useState<Sheet | undefined>(() => loaded);
  useEffect(() => {
    if (SignUpSheet) return undefined;
    let current = true;
    loadSheet().then(
      (sheet) => current && setSignUpSheet(() => sheet),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [SignUpSheet]);
  return SignUpSheet ? <SignUpSheet {...props} /> : null;
}
