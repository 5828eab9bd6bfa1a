import type { Codes } from '../db/codes';
import type { SmsSender } from '../sms/sender';
import { HOUR, MINUTE, SECOND, type Clock } from './clock';
import { hashCode, randomCode, randomSalt, sameHash } from './secrets';

const CODE_LIFETIME = 5 * MINUTE;
export const MAX_CODE_ATTEMPTS = 5;
const RESEND_GAP = 30 * SECOND;
const SENDS_PER_HOUR = 5;

export const CODE_MESSAGES = {
  tooSoon: 'Vui lòng đợi 30 giây trước khi yêu cầu mã mới.',
  tooMany: 'Bạn đã yêu cầu quá nhiều mã trong một giờ, vui lòng thử lại sau.',
  none: 'Bạn chưa yêu cầu mã xác thực hoặc mã đã được dùng.',
  expired: 'Mã xác thực đã hết hạn, vui lòng yêu cầu mã mới.',
  locked: 'Bạn đã nhập sai quá nhiều lần, vui lòng yêu cầu mã mới.',
  wrong: 'Mã xác thực không đúng.',
} as const;

export type CodeOutcome = { ok: true } | { ok: false; message: string };

const passed: CodeOutcome = { ok: true };
const refused = (message: string): CodeOutcome => ({ ok: false, message });

/** Issues and checks the six-digit sign-in codes; the code itself is never stored. */
export class OneTimeCodes {
  constructor(
    private readonly codes: Codes,
    private readonly sms: SmsSender,
    private readonly clock: Clock,
  ) {}

  async send(phone: string): Promise<CodeOutcome> {
    const code = randomCode();
    const salt = randomSalt();
    const hash = await hashCode(code, salt);
    // From here to the save nothing awaits, so two requests cannot both slip under the limits.
    const now = this.clock();
    const recent = this.codes.sentSince(phone, now - HOUR);
    const last = recent[0];
    if (last !== undefined && now - last < RESEND_GAP) return refused(CODE_MESSAGES.tooSoon);
    if (recent.length >= SENDS_PER_HOUR) return refused(CODE_MESSAGES.tooMany);
    this.codes.save(phone, hash, salt, now + CODE_LIFETIME, now, now - HOUR);
    await this.sms.sendCode(phone, code);
    return passed;
  }

  async check(phone: string, code: string): Promise<CodeOutcome> {
    const stored = this.codes.takeTry(phone);
    if (!stored) return refused(this.codes.peek(phone) ? CODE_MESSAGES.locked : CODE_MESSAGES.none);
    if (this.clock() >= stored.expires_at) return refused(CODE_MESSAGES.expired);
    if (!sameHash(await hashCode(code, stored.salt), stored.code_hash)) {
      return refused(
        stored.attempts >= MAX_CODE_ATTEMPTS ? CODE_MESSAGES.locked : CODE_MESSAGES.wrong,
      );
    }
    this.codes.consume(phone, stored.code_hash);
    return passed;
  }
}
