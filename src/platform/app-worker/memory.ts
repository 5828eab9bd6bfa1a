import type { AppWorker } from './index';
import { newBuildNotice } from './newBuild';

/** A worker a test drives: `arrive()` brings a newer build, `reloads` counts the restarts asked. */
const notice = newBuildNotice();

export const appWorker: AppWorker & {
  starts: number;
  reloads: number;
  arrive(): void;
  reset(): void;
} = {
  starts: 0,
  reloads: 0,
  start() {
    this.starts += 1;
  },
  onNewBuild: (listener) => notice.listen(listener),
  reload() {
    this.reloads += 1;
  },
  arrive: () => notice.send(),
  reset() {
    this.starts = 0;
    this.reloads = 0;
    notice.reset();
  },
};

export const reset = (): void => appWorker.reset();
