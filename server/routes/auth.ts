import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { STORE_APPROVED, STORE_AWAITING, STORE_SUSPENDED, toRecord } from '../db/customers';
import { MINUTE } from '../lib/clock';
import { ok, refuse } from '../lib/envelope';
import { headerText } from '../lib/headers';
import { mobileNumberOf, normalisePhone } from '../lib/phone';
import { hasUnsafeCharacters, hasVisibleLetter } from '../lib/text';
import { anonymousOperation, signedInOperation } from './operation';
import { objectOf, phoneText, storeCode } from './schemas';

/** How long a number that passed the code check may register a store. */
const REGISTRATION_WINDOW = 15 * MINUTE;
const MAX_STORE_NAME = 128;

export const AUTH_MESSAGES = {
  codeSent: 'Đã gửi mã xác thực.',
  badPhone: 'Số điện thoại không hợp lệ.',
  notApproved: 'Tài khoản chưa được duyệt',
  notVerified: 'Vui lòng xác thực số điện thoại trước khi đăng ký.',
  alreadyStore: 'Số điện thoại này đã có cửa hàng.',
  badName: `Tên cửa hàng phải có từ 1 đến ${MAX_STORE_NAME} ký tự.`,
  badNameCharacters: 'Tên cửa hàng có ký tự không hợp lệ.',
  blankName: 'Tên cửa hàng phải có chữ cái hoặc chữ số.',
  expiredLogin: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.',
  tooManyChecks: 'Bạn đã kiểm tra quá nhiều lần trong một giờ, vui lòng thử lại sau.',
  signedOut: 'Đã đăng xuất.',
  suspended:
    'Tài khoản cửa hàng đang bị tạm ngưng. Vui lòng liên hệ tổng đài của hãng để được hỗ trợ.',
} as const;

/**
 * The sign-in flow: code request and check, store registration, the two start-up checks, and the
 * sign-out.
 */
export function authRoutes(context: ServerContext) {
  const { repositories } = context;
  const { customers, credentials, codes } = repositories;

  return async (api: FastifyInstance) => {
    anonymousOperation<{ dien_thoai: string }>(api, {
      method: 'POST',
      path: '/LoginAPI/SendOTP',
      schema: objectOf({ dien_thoai: phoneText }, ['dien_thoai']),
      async handle({ dien_thoai }, { request }) {
        const phone = mobileNumberOf(dien_thoai);
        if (!phone) return refuse(AUTH_MESSAGES.badPhone);
        const sent = await context.oneTimeCodes.send(phone, request.ip);
        if (sent.ok) return ok(AUTH_MESSAGES.codeSent);
        if (sent.reason) request.log.warn({ reason: sent.reason }, 'sign-in code not sent');
        else context.observations.limitRefused('code_sends');
        return refuse(sent.message);
      },
    });

    anonymousOperation<{ dien_thoai: string; otp: string }>(api, {
      method: 'POST',
      path: '/LoginAPI/ValidateOTP',
      schema: objectOf(
        { dien_thoai: phoneText, otp: { type: 'string', maxLength: 16, title: 'mã xác thực' } },
        ['dien_thoai', 'otp'],
      ),
      async handle({ dien_thoai: written, otp }) {
        // Codes are sent to the 0 form of a number, whichever form the app writes it in.
        const dien_thoai = normalisePhone(written);
        const checked = await context.oneTimeCodes.check(dien_thoai, otp);
        if (!checked.ok) return refuse(checked.message);
        const now = context.clock();
        const store = await customers.findByPhone(dien_thoai);
        if (!store) {
          await codes.markVerified(dien_thoai, now + REGISTRATION_WINDOW);
          return ok({ token: '', khach_hang: null });
        }
        if (store.status === STORE_SUSPENDED) return refuse(AUTH_MESSAGES.suspended);
        const khach_hang = toRecord(store);
        if (store.status !== STORE_APPROVED) {
          const claim = await credentials.issueClaim(store.ma_kh, now);
          return refuse(AUTH_MESSAGES.notApproved, { khach_hang, claim });
        }
        return ok({ token: await credentials.issueLoginToken(store.ma_kh, now), khach_hang });
      },
    });

    anonymousOperation<{ ma_kh: string; ten_kh: string }>(api, {
      method: 'POST',
      path: '/CustomerAPI/RegisterAccount',
      schema: objectOf(
        { ma_kh: phoneText, ten_kh: { type: 'string', maxLength: 1024, title: 'tên cửa hàng' } },
        ['ma_kh', 'ten_kh'],
      ),
      handle({ ma_kh: written, ten_kh }, { request }) {
        const ma_kh = normalisePhone(written);
        const now = context.clock();
        const name = ten_kh.trim();
        const held = headerText(request, 'token');
        // One transaction: the checks see what the writes change, and the store is never left
        // without the claim its device picks the login token up with.
        return repositories.together(async ({ codes, customers, credentials }) => {
          // The device that registered the store (it holds the store's claim) sending again, back
          // from the registration's answer: answered as registered and awaiting approval, as its
          // code check would be. Nobody else learns whether the number has a store.
          const registered = await customers.findByPhone(ma_kh);
          if (
            registered?.status === STORE_AWAITING &&
            (await credentials.holdsClaim(registered.ma_kh, held, now))
          ) {
            const khach_hang = toRecord(registered);
            return refuse(AUTH_MESSAGES.notApproved, { khach_hang, claim: held });
          }
          if (!(await codes.isVerified(ma_kh, now))) return refuse(AUTH_MESSAGES.notVerified);
          if (registered) return refuse(AUTH_MESSAGES.alreadyStore);
          if (name.length < 1 || name.length > MAX_STORE_NAME) return refuse(AUTH_MESSAGES.badName);
          if (hasUnsafeCharacters(name)) return refuse(AUTH_MESSAGES.badNameCharacters);
          if (!hasVisibleLetter(name)) return refuse(AUTH_MESSAGES.blankName);
          const store = await customers.create({
            ma_kh,
            ten_kh: name,
            dien_thoai: ma_kh,
            status: STORE_AWAITING,
            joined_at: now,
          });
          if (!store) return refuse(AUTH_MESSAGES.alreadyStore);
          await codes.forgetVerified(ma_kh);
          return ok({
            khach_hang: toRecord(store),
            claim: await credentials.issueClaim(ma_kh, now),
          });
        });
      },
    });

    anonymousOperation<{ token: string; ma_kh: string }>(api, {
      method: 'POST',
      path: '/LoginAPI/CheckToken',
      schema: objectOf(
        { token: { type: 'string', maxLength: 256, title: 'mã đăng nhập' }, ma_kh: storeCode },
        ['token', 'ma_kh'],
      ),
      async handle({ token, ma_kh }) {
        const owner = await credentials.storeOfToken(token, context.clock());
        const store = owner === ma_kh ? await customers.find(ma_kh) : undefined;
        return store ? ok(toRecord(store)) : refuse(AUTH_MESSAGES.expiredLogin);
      },
    });

    // A store's phone number is no secret, so a login token is handed out here only against
    // the claim secret the registering device received. Without it the answer is the same for
    // every number, with a store or not, and says nothing of the store.
    anonymousOperation<{ dien_thoai: string }>(api, {
      method: 'GET',
      path: '/CustomerAPI/CheckCustomerValid',
      // The app sends the stored customer code, which is the phone of a store registered in the app.
      schema: objectOf({ dien_thoai: { ...storeCode, title: 'số điện thoại' } }, ['dien_thoai']),
      async handle({ dien_thoai }, { request }) {
        const now = context.clock();
        if (!(await context.storeChecks.take(request.ip, now))) {
          context.observations.limitRefused('store_checks');
          return refuse(AUTH_MESSAGES.tooManyChecks);
        }
        const store = await customers.findByPhone(dien_thoai);
        const claim = headerText(request, 'token');
        if (store?.status === STORE_APPROVED) {
          // The claim is spent only with a login token issued in its place.
          const token = await repositories.together(async ({ credentials }) =>
            (await credentials.redeemClaim(store.ma_kh, claim, now))
              ? credentials.issueLoginToken(store.ma_kh, now)
              : undefined,
          );
          if (token) return ok({ khach_hang: toRecord(store), token });
        }
        return ok({ khach_hang: null, token: '' });
      },
    });

    // Ends the calling login token (a copy of it taken from a lost phone dies with it) and stops
    // pushes to the device token the app registered with it, when it names one.
    signedInOperation<{ ma_kh?: string; token?: string }>(api, context, {
      method: 'POST',
      path: '/LoginAPI/Logout',
      schema: objectOf(
        { ma_kh: storeCode, token: { type: 'string', maxLength: 1024, title: 'mã thiết bị' } },
        [],
      ),
      async handle({ token: device }, { request, store }) {
        await repositories.together(async ({ credentials, devices }) => {
          await credentials.revokeLoginToken(headerText(request, 'token'), context.clock());
          if (device) await devices.unregister(store, device);
        });
        return ok(AUTH_MESSAGES.signedOut);
      },
    });
  };
}
