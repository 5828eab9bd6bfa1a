/*
 * Registers the read and the write of a store's notification switches on a Fastify instance. Both
 * handlers take the store from the signed-in context that signedInOperation hands them and leave
 * the input's ma_kh alone. The write needs all three switches in one body, so a call cannot change
 * one and leave the others unsaid.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { NoticeSettings } from '../db/customers';
import { ok } from '../lib/envelope';
import { signedInOperation } from './operation';
import { flag, objectOf, storeCode } from './schemas';

/** The store's three notification switches. */
export function configRoutes(context: ServerContext) {
  const { customers } = context.repositories;

  return async (api: FastifyInstance) => {
    signedInOperation<{ ma_kh: string }>(api, context, {
      method: 'GET',
      path: '/CMSAPI/GetConfig',
      schema: objectOf({ ma_kh: storeCode }, ['ma_kh']),
      handle: async (_input, { store }) => ok(await customers.settings(store)),
    });

    signedInOperation<NoticeSettings & { ma_kh: string }>(api, context, {
      method: 'POST',
      path: '/CMSAPI/UpdateConfig',
      schema: objectOf(
        {
          ma_kh: storeCode,
          thongbao_km_yn: flag('cài đặt thông báo khuyến mại'),
          thongbao_dh_yn: flag('cài đặt thông báo đơn hàng'),
          thongbao_ht_yn: flag('cài đặt thông báo hệ thống'),
        },
        ['ma_kh', 'thongbao_km_yn', 'thongbao_dh_yn', 'thongbao_ht_yn'],
      ),
      async handle({ thongbao_dh_yn, thongbao_km_yn, thongbao_ht_yn }, { store }) {
        await customers.updateSettings(store, { thongbao_dh_yn, thongbao_km_yn, thongbao_ht_yn });
        // Read back after the awaited write, so the reply has the shape of GetConfig's and shows
        // what is stored, not what was sent.
        return ok(await customers.settings(store));
      },
    });
  };
}
