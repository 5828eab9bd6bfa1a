/** A listener returns true when it consumed the press. Listeners are asked newest first. */
export type BackListener = () => boolean;

export interface BackButton {
  /** Listens to the hardware back button; the returned function stops listening. */
  addListener(listener: BackListener): () => void;
}

export { backButton } from './back-handler';
