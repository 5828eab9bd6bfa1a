import type { SplashScreen } from './index';

// A browser shows no launch screen.
export const splash: SplashScreen = { hide: async () => undefined };
