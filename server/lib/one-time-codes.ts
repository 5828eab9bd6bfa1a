import type { Codes } from '../db/codes';
import type { SmsSender } from '../sms/sender';
import { type Clock, HOUR, MINUTE, SECOND } from './clock';
import { hashCode, randomCode, randomSalt, sameHash } from './secrets';

const CODE_LIFETIME = 5 * MINUTE;
export const MAX_CODE_ATTEMPTS = 5;
const RESEND_GAP = 30 * SECOND;
const SENDS_PER_HOUR = 5;

/** Code sends per hour beyond the per-number limits: each one is an SMS that costs money. */
export interface CodeSendLimits {
  /** Sends one client address may ask for. */
  perClient: number;
  /** Sends to all numbers together. */
  overall: number;
}

export const DEFAULT_CODE_SEND_LIMITS: CodeSendLimits = { perClient: 30, overall: 1000 };

export const CODE_MESSAGES = {
  tooSoon: 'Vui lòng đợi 30 giây trước khi yêu cầu mã mới.',
  tooMany: 'Bạn đã yêu cầu quá nhiều mã trong một giờ, vui lòng thử lại sau.',
  busy: 'Hệ thống đang bận, vui lòng thử lại sau ít phút.',
  none: 'Bạn chưa yêu cầu mã xác thực hoặc mã đã được dùng.',
  expired: 'Mã xác thực đã hết hạn, vui lòng yêu cầu mã mới.',
  locked: 'Bạn đã nhập sai quá nhiều lần, vui lòng yêu cầu mã mới.',
  wrong: 'Mã xác thực không đúng.',
  notSent: 'Không gửi được mã xác thực, vui lòng thử lại sau.',
} as const;

/** `reason`, for the log, when the gateway failed: its status, never the message it was sent. */
export type CodeOutcome = { ok: true } | { ok: false; message: string; reason?: string };

const passed: CodeOutcome = { ok: true };
const refused = (message: string): CodeOutcome => ({ ok: false, message });

/** Issues and checks the six-digit sign-in codes; the code itself is never stored. */
export class OneTimeCodes {
  constructor(
    private readonly codes: Codes,
    private readonly sms: SmsSender,
    private readonly clock: Clock,
    private readonly limits: CodeSendLimits = DEFAULT_CODE_SEND_LIMITS,
  ) {}

  /** `client` is the address of the caller, limited like the number. */
  async send(phone: string, client: string): Promise<CodeOutcome> {
    // The limits are checked, and the send counted, before the costly hash: refused sends cost
    // nothing, and a send still hashing counts already (it is in the database, which every
    // instance reads).
    const at = this.clock();
    const send = { phone, client, sentAt: at };
    const refusal = await this.codes.underSendLock(at, async (codes) => {
      const refused = await this.refusalOf(codes, phone, client, at);
      if (!refused) await codes.logSend(send, at - HOUR);
      return refused;
    });
    if (refusal) return refusal;
    const code = randomCode();
    const salt = randomSalt();
    const hash = await hashCode(code, salt);
    await this.codes.saveCode({ phone, hash, salt, expiresAt: this.clock() + CODE_LIFETIME });
    try {
      await this.sms.sendCode(phone, code);
    } catch (error) {
      // No message went out: the send counts toward no limit, and its code cannot be used.
      await this.codes.unlogSend(send, hash);
      const reason = error instanceof Error ? error.message : 'the SMS gateway failed';
      return { ok: false, message: CODE_MESSAGES.notSent, reason };
    }
    return passed;
  }

  private async refusalOf(
    codes: Codes,
    phone: string,
    client: string,
    now: number,
  ): Promise<CodeOutcome | undefined> {
    const since = now - HOUR;
    const recent = await codes.sentSince(phone, since);
    const last = recent[0];
    if (last !== undefined && now - last < RESEND_GAP) return refused(CODE_MESSAGES.tooSoon);
    if (recent.length >= SENDS_PER_HOUR) return refused(CODE_MESSAGES.tooMany);
    if ((await codes.clientSentSince(client, since)) >= this.limits.perClient) {
      return refused(CODE_MESSAGES.tooMany);
    }
    if ((await codes.allSentSince(since)) >= this.limits.overall) {
      return refused(CODE_MESSAGES.busy);
    }
    return undefined;
  }

  async check(phone: string, code: string): Promise<CodeOutcome> {
    const stored = await this.codes.takeTry(phone);
    if (!stored) {
      return refused((await this.codes.peek(phone)) ? CODE_MESSAGES.locked : CODE_MESSAGES.none);
    }
    if (this.clock() >= stored.expires_at) return refused(CODE_MESSAGES.expired);
    if (!sameHash(await hashCode(code, stored.salt), stored.code_hash)) {
      return refused(
        stored.attempts >= MAX_CODE_ATTEMPTS ? CODE_MESSAGES.locked : CODE_MESSAGES.wrong,
      );
    }
    // Two right answers at once (from two instances, say) sign in once: the code is single use.
    if (!(await this.codes.consume(phone, stored.code_hash))) return refused(CODE_MESSAGES.none);
    return passed;
  }
}
