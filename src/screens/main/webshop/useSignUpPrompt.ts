import { useCallback, useEffect, useState } from 'react';

import { NavigationService, Routes, TABS } from '@/common/navigation';

export const SIGN_UP_DELAY_MS = 5000;

/**
 * The invitation to sign up, shown once, five seconds after the screen is created for a visitor
 * who was not signed in at that moment. Leaving the screen drops the wait.
 */
export function useSignUpPrompt(isLogin: boolean) {
  const [guestAtStart] = useState(!isLogin);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (!guestAtStart) return;
    const timer = setTimeout(() => setVisible(true), SIGN_UP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [guestAtStart]);

  const close = useCallback(() => setVisible(false), []);
  const signUp = useCallback(() => {
    setVisible(false);
    NavigationService.navigate(Routes.authenhome, { screenNameback: TABS.home });
  }, []);

  return { visible, close, signUp };
}
