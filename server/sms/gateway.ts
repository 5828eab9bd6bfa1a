import { SECOND } from '../lib/clock';
import type { SmsSender } from './sender';

/** Where `{code}` stands in the message template. */
export const CODE_PLACEHOLDER = '{code}';

export const DEFAULT_SMS_TEMPLATE = `Tavelo: ma xac thuc cua ban la ${CODE_PLACEHOLDER}, co hieu luc trong 5 phut.`;

export interface SmsGatewaySettings {
  /** Address the messages are posted to. */
  url: string;
  /** Sent as `Authorization: Bearer <credential>`. */
  credential: string;
  /** The message text, with `{code}` where the code goes. */
  template: string;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT = 10 * SECOND;

/**
 * Posts `{ "to": <phone>, "text": <message> }` as JSON to an SMS gateway. Failures name the
 * gateway's status only: the message holds the code, so it never reaches an error or a log.
 */
export class HttpSmsSender implements SmsSender {
  constructor(private readonly settings: SmsGatewaySettings) {
    if (!settings.template.includes(CODE_PLACEHOLDER)) {
      throw new Error(`the SMS template must contain ${CODE_PLACEHOLDER}`);
    }
  }

  async sendCode(phone: string, code: string): Promise<void> {
    const { url, credential, template, timeoutMs = DEFAULT_TIMEOUT } = this.settings;
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${credential}` },
      body: JSON.stringify({ to: phone, text: template.replaceAll(CODE_PLACEHOLDER, code) }),
      signal: AbortSignal.timeout(timeoutMs),
    }).catch((error: unknown) => {
      const reason = error instanceof Error ? error.name : 'error';
      throw new Error(`the SMS gateway could not be reached (${reason})`);
    });
    await response.body?.cancel();
    if (!response.ok) throw new Error(`the SMS gateway answered HTTP ${response.status}`);
  }
}
