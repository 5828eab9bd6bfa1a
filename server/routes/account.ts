import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { isEmailAddress } from '../lib/email';
import { ok, refuse } from '../lib/envelope';
import { hasUnsafeCharacters } from '../lib/text';
import { signedInOperation } from './operation';
import { objectOf, storeCode } from './schemas';

const MAX_ADDRESS = 128;

export const ACCOUNT_MESSAGES = {
  updated: 'Cập nhật thông tin thành công',
  badEmail: 'Email không hợp lệ.',
  noAddress: 'Vui lòng nhập địa chỉ.',
  longAddress: `Địa chỉ tối đa ${MAX_ADDRESS} ký tự.`,
  badAddress: 'Địa chỉ có ký tự không hợp lệ.',
  deviceTaken: 'Thiết bị này đang nhận thông báo của một cửa hàng khác.',
} as const;

interface ProfileEdit {
  email?: string;
  ma_kh: string;
  ten_kh: string;
  dia_chi: string;
}

/** The store's own profile and its push device registrations. */
export function accountRoutes(context: ServerContext) {
  const { customers, credentials, devices } = context.repositories;

  return async (api: FastifyInstance) => {
    signedInOperation<ProfileEdit>(api, context, {
      method: 'POST',
      path: '/CustomerAPI/EditCustomer/',
      schema: objectOf(
        {
          email: { type: 'string', maxLength: 254, title: 'email' },
          ma_kh: storeCode,
          ten_kh: { type: 'string', maxLength: 1024, title: 'tên cửa hàng' },
          dia_chi: { type: 'string', maxLength: 1024, title: 'địa chỉ' },
        },
        ['ma_kh', 'dia_chi'],
      ),
      handle({ email, dia_chi }, { store }) {
        if (email === undefined || !isEmailAddress(email)) return refuse(ACCOUNT_MESSAGES.badEmail);
        const address = dia_chi.trim();
        if (!address) return refuse(ACCOUNT_MESSAGES.noAddress);
        if (address.length > MAX_ADDRESS) return refuse(ACCOUNT_MESSAGES.longAddress);
        if (hasUnsafeCharacters(address)) return refuse(ACCOUNT_MESSAGES.badAddress);
        customers.updateContact(store, email, address);
        return ok(ACCOUNT_MESSAGES.updated);
      },
    });

    signedInOperation<{ ma_kh: string; token: string }>(api, context, {
      method: 'POST',
      path: '/CMSAPI/AddDeviceToken',
      schema: objectOf(
        {
          ma_kh: storeCode,
          token: { type: 'string', minLength: 1, maxLength: 1024, title: 'mã thiết bị' },
        },
        ['ma_kh', 'token'],
      ),
      handle({ token }, { request, store }) {
        const now = context.clock();
        // A phone deletes its device token at sign-out, so the next store signing in on it brings
        // a fresh one: a token that another signed-in store holds is not this caller's device.
        const holder = devices.holderOf(token);
        if (holder !== undefined && holder !== store && credentials.isSignedIn(holder, now)) {
          request.log.warn({ store, holder }, 'device token of another signed-in store refused');
          return refuse(ACCOUNT_MESSAGES.deviceTaken);
        }
        devices.register(store, token, now);
        // The app keeps this text in place of its device token, so the token itself is the id.
        return ok(token);
      },
    });
  };
}
