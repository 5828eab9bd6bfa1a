/** The count on the app's icon: the launcher's badge on a phone, the installed web app's badge. */
export interface AppBadge {
  /** Shows `count` on the icon; 0 clears it. Where the platform has no badge, nothing happens. */
  set(count: number): Promise<void>;
}

export { appBadge } from './app-badge';
