import type { SplashScreen } from './index';

export const splash: SplashScreen & { hidden: number } = {
  hidden: 0,
  async hide() {
    this.hidden += 1;
  },
};

export const reset = (): void => {
  splash.hidden = 0;
};
