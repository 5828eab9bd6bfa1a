import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { CustomerRow } from '../db/customers';
import { isEmailAddress } from '../lib/email';
import { ok, refuse } from '../lib/envelope';
import { isTaxCode } from '../lib/taxCode';
import { hasUnsafeCharacters } from '../lib/text';
import { deviceOf } from '../push/devices';
import { signedInOperation } from './operation';
import { objectOf, storeCode } from './schemas';

const MAX_ADDRESS = 128;
const MAX_COMPANY = 128;

export const ACCOUNT_MESSAGES = {
  updated: 'Cập nhật thông tin thành công',
  badEmail: 'Email không hợp lệ.',
  noAddress: 'Vui lòng nhập địa chỉ.',
  longAddress: `Địa chỉ tối đa ${MAX_ADDRESS} ký tự.`,
  badAddress: 'Địa chỉ có ký tự không hợp lệ.',
  deviceTaken: 'Thiết bị này đang nhận thông báo của một cửa hàng khác.',
  badDevice: 'Mã thiết bị không hợp lệ.',
  noCompany: 'Vui lòng nhập tên công ty/ cửa hàng.',
  longCompany: `Tên công ty/ cửa hàng tối đa ${MAX_COMPANY} ký tự.`,
  badCompany: 'Tên công ty/ cửa hàng có ký tự không hợp lệ.',
  badTaxCode: 'Mã số thuế gồm 10 chữ số, hoặc 10 chữ số, "-" và 3 chữ số.',
  noInvoiceAddress: 'Vui lòng nhập địa chỉ xuất hoá đơn.',
  longInvoiceAddress: `Địa chỉ xuất hoá đơn tối đa ${MAX_ADDRESS} ký tự.`,
  badInvoiceAddress: 'Địa chỉ xuất hoá đơn có ký tự không hợp lệ.',
} as const;

const INVOICE_FIELDS = ['ten_cty', 'ma_so_thue', 'dia_chi_cty'] as const;

interface ProfileEdit {
  email?: string;
  ma_kh: string;
  ten_kh: string;
  dia_chi: string;
  /** The VAT invoice details, sent together by the invoice screen only. */
  ten_cty?: string;
  ma_so_thue?: string;
  dia_chi_cty?: string;
}

type Message = (typeof ACCOUNT_MESSAGES)[keyof typeof ACCOUNT_MESSAGES];
type Check = (text: string) => Message | null;

/** A line of text to keep (already trimmed): not empty, not too long, no control characters. */
const lineCheck =
  (longest: number, empty: Message, long: Message, unsafe: Message): Check =>
  (text) => {
    if (!text) return empty;
    if (text.length > longest) return long;
    return hasUnsafeCharacters(text) ? unsafe : null;
  };

const checkEmail: Check = (text) => (isEmailAddress(text) ? null : ACCOUNT_MESSAGES.badEmail);
const checkAddress = lineCheck(
  MAX_ADDRESS,
  ACCOUNT_MESSAGES.noAddress,
  ACCOUNT_MESSAGES.longAddress,
  ACCOUNT_MESSAGES.badAddress,
);
const checkCompany = lineCheck(
  MAX_COMPANY,
  ACCOUNT_MESSAGES.noCompany,
  ACCOUNT_MESSAGES.longCompany,
  ACCOUNT_MESSAGES.badCompany,
);
const checkTaxCode: Check = (text) => (isTaxCode(text) ? null : ACCOUNT_MESSAGES.badTaxCode);
const checkInvoiceAddress = lineCheck(
  MAX_ADDRESS,
  ACCOUNT_MESSAGES.noInvoiceAddress,
  ACCOUNT_MESSAGES.longInvoiceAddress,
  ACCOUNT_MESSAGES.badInvoiceAddress,
);

/** The fields an edit keeps: texts trimmed, the e-mail as sent, invoice details when sent. */
const keptOf = (edit: ProfileEdit) => ({
  email: edit.email,
  dia_chi: edit.dia_chi.trim(),
  ten_cty: edit.ten_cty?.trim(),
  ma_so_thue: edit.ma_so_thue?.trim(),
  dia_chi_cty: edit.dia_chi_cty?.trim(),
});

/**
 * What is wrong with an edit, if anything. A field sent with the value the store already holds is
 * no change and is not checked again: the invoice screen sends the contact fields as they are,
 * which a new store has left empty.
 */
function editProblem(kept: ReturnType<typeof keptOf>, held: CustomerRow): Message | null {
  if (kept.email === undefined) return ACCOUNT_MESSAGES.badEmail;
  // All three sent empty remove the details: "all three or none" holds either way.
  const invoiceCleared = INVOICE_FIELDS.every((field) => kept[field] === '');
  const fields: [string | undefined, string, Check][] = [
    [kept.email, held.email, checkEmail],
    [kept.dia_chi, held.dia_chi, checkAddress],
    ...(invoiceCleared
      ? []
      : ([
          [kept.ten_cty, held.ten_cty, checkCompany],
          [kept.ma_so_thue, held.ma_so_thue, checkTaxCode],
          [kept.dia_chi_cty, held.dia_chi_cty, checkInvoiceAddress],
        ] as [string | undefined, string, Check][])),
  ];
  for (const [sent, was, check] of fields) {
    const problem = sent === undefined || sent === was ? null : check(sent);
    if (problem) return problem;
  }
  return null;
}

/** The store's own profile and its push device registrations. */
export function accountRoutes(context: ServerContext) {
  const { customers, credentials, devices } = context.repositories;

  return async (api: FastifyInstance) => {
    signedInOperation<ProfileEdit>(api, context, {
      method: 'POST',
      path: '/CustomerAPI/EditCustomer/',
      schema: {
        ...objectOf(
          {
            email: { type: 'string', maxLength: 254, title: 'email' },
            ma_kh: storeCode,
            ten_kh: { type: 'string', maxLength: 1024, title: 'tên cửa hàng' },
            dia_chi: { type: 'string', maxLength: 1024, title: 'địa chỉ' },
            ten_cty: { type: 'string', maxLength: 1024, title: 'tên công ty' },
            ma_so_thue: { type: 'string', maxLength: 64, title: 'mã số thuế' },
            dia_chi_cty: { type: 'string', maxLength: 1024, title: 'địa chỉ xuất hoá đơn' },
          },
          ['ma_kh', 'dia_chi'],
        ),
        // The invoice details come as a whole or not at all.
        dependencies: Object.fromEntries(INVOICE_FIELDS.map((field) => [field, INVOICE_FIELDS])),
      },
      async handle(edit, { store }) {
        const held = await customers.find(store);
        if (!held) throw new Error(`signed-in store ${store} has no record`);
        const kept = keptOf(edit);
        const problem = editProblem(kept, held);
        if (problem) return refuse(problem);
        const { email = held.email, dia_chi, ten_cty, ma_so_thue, dia_chi_cty } = kept;
        await context.repositories.together(async ({ customers }) => {
          await customers.updateContact(store, email, dia_chi);
          if (ten_cty !== undefined && ma_so_thue !== undefined && dia_chi_cty !== undefined) {
            await customers.updateInvoice(store, { ten_cty, ma_so_thue, dia_chi_cty });
          }
        });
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
      async handle({ token: given }, { request, store }) {
        const device = deviceOf(given, context.subscriptionRules);
        if (!device) return refuse(ACCOUNT_MESSAGES.badDevice);
        const { token, kind } = device;
        const now = context.clock();
        // A phone deletes its device token at sign-out, so the next store signing in on it brings
        // a fresh one: a token that another signed-in store holds is not this caller's device.
        const registered = await context.repositories.together(async ({ devices }) => {
          if (!(await devices.register(store, token, now, credentials.liveSince(now), kind)))
            return false;
          await devices.keepNewest(store, context.devicesPerStore);
          return true;
        });
        if (!registered) {
          const holder = await devices.holderOf(token);
          request.log.warn({ store, holder }, 'device token of another signed-in store refused');
          return refuse(ACCOUNT_MESSAGES.deviceTaken);
        }
        // The app keeps this text in place of its device token, so the token itself is the id
        // (a subscription as the backend writes it, which its sign-out then names).
        return ok(token);
      },
    });
  };
}
