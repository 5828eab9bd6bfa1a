import { CommonActions, useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useEffect } from 'react';

import { openMemberHome } from '@/common/navigation';
import { useSession } from '@/state/session';

/**
 * A screen only a signed-in store sees. Whenever the session is not a signed-in store's (a
 * sign-out, here or in another tab; a refused token; a store awaiting approval that reaches the
 * screen by going back or forward), its stack starts again from `first`, and a store awaiting
 * approval lands on its member home, whose notice tells it why.
 */
export function signedInOnly<Props extends object>(
  Screen: ComponentType<Props>,
  first: string,
): ComponentType<Props> {
  return function SignedInOnly(props: Props) {
    const { kind } = useSession();
    const navigation = useNavigation();
    useEffect(() => {
      if (kind === 'signedIn') return;
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: first }] }));
      if (kind === 'pending') openMemberHome();
    }, [kind, navigation]);
    return kind === 'signedIn' ? <Screen {...props} /> : null;
  };
}
