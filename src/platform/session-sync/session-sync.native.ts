import type { SessionSync } from './index';

// A phone runs one copy of the app: there is nobody to tell and nothing to hear.
export const sessionSync: SessionSync = {
  announce: () => undefined,
  listen: () => () => undefined,
};
