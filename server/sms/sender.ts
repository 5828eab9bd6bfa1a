import type { CodeSendOutcome, Observations } from '../service/observations';

/** Delivers a one-time code to a phone. */
export interface SmsSender {
  sendCode(phone: string, code: string): Promise<void>;
}

/** A send that failed, and how: its message names the gateway's status, never the code. */
export class SmsSendFailure extends Error {
  constructor(
    readonly outcome: Exclude<CodeSendOutcome, 'sent'>,
    message: string,
  ) {
    super(message);
    this.name = 'SmsSendFailure';
  }
}

/** The sender, with each send's outcome counted. */
export function observedSms(sender: SmsSender, observations: Observations): SmsSender {
  return {
    async sendCode(phone, code) {
      try {
        await sender.sendCode(phone, code);
      } catch (error) {
        observations.codeSend(error instanceof SmsSendFailure ? error.outcome : 'unreachable');
        throw error;
      }
      observations.codeSend('sent');
    },
  };
}

/** Codes the development sender has handed out, for browser tests to read back. */
export interface CodePeek {
  latestCode(phone: string): string | undefined;
}

/** Numbers whose latest code the development sender keeps; the oldest is forgotten first. */
const REMEMBERED_NUMBERS = 1000;

/** Prints the code instead of sending an SMS and remembers the latest one per number. */
export class DevelopmentSmsSender implements SmsSender, CodePeek {
  private readonly latest = new Map<string, string>();

  constructor(private readonly print: (line: string) => void = console.log) {}

  async sendCode(phone: string, code: string): Promise<void> {
    // Deleting first moves the number to the end of the map's order, the newest place.
    this.latest.delete(phone);
    this.latest.set(phone, code);
    if (this.latest.size > REMEMBERED_NUMBERS) {
      const oldest = this.latest.keys().next();
      if (!oldest.done) this.latest.delete(oldest.value);
    }
    this.print(`code for ${phone}: ${code}`);
  }

  latestCode(phone: string): string | undefined {
    return this.latest.get(phone);
  }
}
