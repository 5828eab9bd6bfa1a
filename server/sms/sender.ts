/** Delivers a one-time code to a phone; a real SMS gateway would implement this. */
export interface SmsSender {
  sendCode(phone: string, code: string): Promise<void>;
}

/** Codes the development sender has handed out, for browser tests to read back. */
export interface CodePeek {
  latestCode(phone: string): string | undefined;
}

/** Prints the code instead of sending an SMS and remembers the latest one per number. */
export class DevelopmentSmsSender implements SmsSender, CodePeek {
  private readonly latest = new Map<string, string>();

  constructor(private readonly print: (line: string) => void = console.log) {}

  async sendCode(phone: string, code: string): Promise<void> {
    this.latest.set(phone, code);
    this.print(`code for ${phone}: ${code}`);
  }

  latestCode(phone: string): string | undefined {
    return this.latest.get(phone);
  }
}
