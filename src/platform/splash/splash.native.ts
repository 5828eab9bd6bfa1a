import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './index';

export const splash: SplashScreen = {
  // Already hidden, or never shown: nothing to do.
  hide: () => ExpoSplashScreen.hideAsync().catch(() => undefined),
};
