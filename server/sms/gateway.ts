import { SECOND } from '../lib/clock';
import { checkSmsLayout, type SmsLayout, smsText } from './message';
import { type SmsSender, SmsSendFailure } from './sender';

export interface SmsGatewaySettings extends SmsLayout {
  /** Address the messages are posted to. */
  url: string;
  /** Sent as `Authorization: Bearer <credential>`. */
  credential: string;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT = 10 * SECOND;

/**
 * Posts `{ "to": <phone>, "text": <message> }` as JSON to an SMS gateway. Failures name the
 * gateway's status only: the message holds the code, so it never reaches an error or a log. A
 * redirect is a failure, never followed: it would post the code to wherever it points.
 */
export class HttpSmsSender implements SmsSender {
  constructor(private readonly settings: SmsGatewaySettings) {
    checkSmsLayout(settings);
  }

  async sendCode(phone: string, code: string): Promise<void> {
    const { url, credential, timeoutMs = DEFAULT_TIMEOUT } = this.settings;
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${credential}` },
      body: JSON.stringify({ to: phone, text: smsText(this.settings, code) }),
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutMs),
    }).catch((error: unknown) => {
      const reason = error instanceof Error ? error.name : 'error';
      throw new SmsSendFailure('unreachable', `the SMS gateway could not be reached (${reason})`);
    });
    await response.body?.cancel();
    if (!response.ok) {
      throw new SmsSendFailure('gateway_error', `the SMS gateway answered HTTP ${response.status}`);
    }
  }
}
