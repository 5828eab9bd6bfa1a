/** Links handed to the phone (dialer, mail app) and leaving the app. */
export interface LinkService {
  /** Opens a `tel:`, `mailto:` or web link; a link no app handles is dropped without a message. */
  open(url: string): Promise<void>;
  exitApp(): void;
}

export { links } from './links';
