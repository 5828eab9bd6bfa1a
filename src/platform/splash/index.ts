/** The launch screen shown while the app's code loads. */
export interface SplashScreen {
  /** Hides it at once; never fails. */
  hide(): Promise<void>;
}

export { splash } from './splash';
