import { useEffect, useRef, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';

import { Constants } from '@/common/constants';
import { Helpers } from '@/common/helpers';
import { NavigationService, Routes } from '@/common/navigation';
import { color } from '@/common/theme';
import { CircleLoading } from '@/components/CircleLoading';
import { push } from '@/platform/push';
import { splash } from '@/platform/splash';
import type { AppDispatch } from '@/state';
import { useAppDispatch } from '@/state';
import { checkCustomValidate, checkLoginModal, checkToken } from '@/state/authen/checkOperations';
import { readStoredSignIn } from '@/state/session/storedSession';

const ASKS_AT_START = Platform.OS !== 'web';

/** Runs the check that the stored sign-in calls for; `onChecked` hears its outcome. */
async function checkStoredSignIn(
  dispatch: AppDispatch,
  onChecked: (outcome: boolean) => void,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  // A browser's prompt can wait for an answer for ever and nothing on the web needs it at start:
  // the web asks when a sign-in registers the device, and the in-app banner needs no permission.
  if (ASKS_AT_START) {
    await push.requestPermission().catch((error: unknown) => Helpers.log('PERMISSION ERR', error));
  }
  const stored = await readStoredSignIn();
  switch (stored.kind) {
    case 'token':
      void dispatch(checkToken(stored.headers, stored.body, onChecked, setLoading));
      break;
    case 'pending':
      void dispatch(
        checkCustomValidate(stored.headers, stored.query, stored.record, onChecked, setLoading),
      );
      break;
    case 'none':
      setLoading(false);
      dispatch(checkLoginModal(onChecked));
  }
}

/**
 * The first screen of every launch: decides once whether the app starts signed in, pending or as
 * a guest, and then always moves on to the tab bar.
 */
export function AuthLoading() {
  const dispatch = useAppDispatch();
  const firstRun = useRef(true);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (!firstRun.current) return;
    firstRun.current = false;
    if (!Constants.isIOS) void splash.hide();
    // Either outcome leads to the tab bar; the sign-in slice holds the difference.
    const onChecked = () => NavigationService.navigate(Routes.bottomBar);
    void checkStoredSignIn(dispatch, onChecked, setLoading);
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="dark-content" />
      {loading ? <CircleLoading isVisible size={100} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: color('gray_6') } });
