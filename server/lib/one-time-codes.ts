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
} as const;

export type CodeOutcome = { ok: true } | { ok: false; message: string };

const passed: CodeOutcome = { ok: true };
const refused = (message: string): CodeOutcome => ({ ok: false, message });

interface PendingSend {
  phone: string;
  client: string;
}

/** Issues and checks the six-digit sign-in codes; the code itself is never stored. */
export class OneTimeCodes {
  /** Sends that passed the limits and are still hashing: they count as sent already. */
  private readonly pending = new Set<PendingSend>();

  constructor(
    private readonly codes: Codes,
    private readonly sms: SmsSender,
    private readonly clock: Clock,
    private readonly limits: CodeSendLimits = DEFAULT_CODE_SEND_LIMITS,
  ) {}

  /** `client` is the address of the caller, limited like the number. */
  async send(phone: string, client: string): Promise<CodeOutcome> {
    // The limits are checked before the costly hash, so refused sends cost nothing.
    const refusal = this.refusalOf(phone, client, this.clock());
    if (refusal) return refusal;
    const sending: PendingSend = { phone, client };
    this.pending.add(sending);
    try {
      const code = randomCode();
      const salt = randomSalt();
      const hash = await hashCode(code, salt);
      const now = this.clock();
      this.codes.save(
        { phone, hash, salt, expiresAt: now + CODE_LIFETIME, sentAt: now, client },
        now - HOUR,
      );
      await this.sms.sendCode(phone, code);
      return passed;
    } finally {
      this.pending.delete(sending);
    }
  }

  private refusalOf(phone: string, client: string, now: number): CodeOutcome | undefined {
    const since = now - HOUR;
    const pending = [...this.pending];
    const recent = this.codes.sentSince(phone, since);
    const last = recent[0];
    const waiting = pending.some((send) => send.phone === phone);
    if (waiting || (last !== undefined && now - last < RESEND_GAP)) {
      return refused(CODE_MESSAGES.tooSoon);
    }
    if (recent.length >= SENDS_PER_HOUR) return refused(CODE_MESSAGES.tooMany);
    const ofClient = pending.filter((send) => send.client === client).length;
    if (this.codes.clientSentSince(client, since) + ofClient >= this.limits.perClient) {
      return refused(CODE_MESSAGES.tooMany);
    }
    if (this.codes.allSentSince(since) + pending.length >= this.limits.overall) {
      return refused(CODE_MESSAGES.busy);
    }
    return undefined;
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
