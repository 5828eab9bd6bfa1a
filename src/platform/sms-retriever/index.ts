/** Receives the text of an incoming one-time-code SMS. */
export type SmsListener = (message: string) => void;

/** Reading one-time codes from incoming SMS (Android's SMS retriever; nothing elsewhere). */
export interface SmsRetriever {
  /** The app's signature hashes, which a code SMS names so the phone hands it to this app. */
  getHash(): Promise<readonly string[]>;
  /** Starts retrieval and then listens; the returned function stops listening. */
  startOtpListener(listener: SmsListener): Promise<() => void>;
  /** Stops every listener. */
  removeListener(): void;
}

export { smsRetriever } from './sms-retriever';
