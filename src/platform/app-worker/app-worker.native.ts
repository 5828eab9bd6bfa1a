import type { AppWorker } from './index';

// A phone's code is updated over the air (platform/updates); there is no worker.
export const appWorker: AppWorker = {
  start: () => undefined,
  onNewBuild: () => () => undefined,
  reload: () => undefined,
};
