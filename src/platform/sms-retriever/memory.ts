import type { SmsListener, SmsRetriever } from './index';

/** A test delivers an SMS text with `deliver`; `failing` makes the hash and the start reject. */
export const smsRetriever: SmsRetriever & {
  listeners: SmsListener[];
  hash: string[];
  failing: boolean;
  deliver(message: string): void;
} = {
  listeners: [],
  hash: ['Ab12Cd34Ef5'],
  failing: false,
  async getHash() {
    if (this.failing) throw new Error('no hash');
    return this.hash;
  },
  async startOtpListener(listener) {
    if (this.failing) throw new Error('retrieval did not start');
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((item) => item !== listener);
    };
  },
  removeListener() {
    this.listeners = [];
  },
  deliver(message) {
    for (const listener of [...this.listeners]) listener(message);
  },
};

export const reset = (): void => {
  smsRetriever.listeners = [];
  smsRetriever.hash = ['Ab12Cd34Ef5'];
  smsRetriever.failing = false;
};
