/** The platform's credential store, holding one user-name/password pair for the whole app. */
export interface Credential {
  readonly username: string;
  readonly password: string;
}

export interface SecureStore {
  getCredential(): Promise<Credential | null>;
  /** Replaces any earlier pair, whatever its user name. */
  setCredential(credential: Credential): Promise<void>;
  removeCredential(): Promise<void>;
}

export { secureStore } from './secure-store';
