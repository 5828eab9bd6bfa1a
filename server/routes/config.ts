/*
 * Registers the routes through which a store reads and changes its notification switches and a
 * browser fetches the push key. The key route works without a login, while both settings routes
 * are registered as signed-in operations and work on the store handed to their handler. Reading
 * and updating go through the same customers repository and answer with the same settings value.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { NoticeSettings } from '../db/customers';
import { ok } from '../lib/envelope';
import { anonymousOperation, signedInOperation } from './operation';
import { flag, objectOf, storeCode } from './schemas';

/**
 * The store's three notification switches; and the key browsers subscribe to Web Push with
 * (null while the backend has none, when a browser page has only the development streams).
 */
export function configRoutes(context: ServerContext) {
  const { customers } = context.repositories;

  return async (api: FastifyInstance) => {
    anonymousOperation(api, {
      method: 'GET',
      path: '/CMSAPI/GetWebPushKey',
      schema: objectOf({}, []),
      // JSON drops an undefined value, so null keeps the publicKey field present in the reply.
      handle: () => ok({ publicKey: context.webPushKey ?? null }),
    });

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
      // The row to change comes from the store argument; the ma_kh in the body is not read here.
      async handle({ thongbao_dh_yn, thongbao_km_yn, thongbao_ht_yn }, { store }) {
        await customers.updateSettings(store, { thongbao_dh_yn, thongbao_km_yn, thongbao_ht_yn });
        // Reads the settings back, so the reply shows what is stored rather than echoing the
        // request.
        return ok(await customers.settings(store));
      },
    });
  };
}
