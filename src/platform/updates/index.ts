/** Over-the-air updates of the app's code. */
export interface UpdateService {
  /** Checks for an update, and when one is found downloads it and restarts the code at once. */
  checkAndApply(): Promise<void>;
}

export { updates } from './updates';
