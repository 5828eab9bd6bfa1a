import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { DEMO_APPROVED } from '../server/db/seed';
import { FAKE_PROJECT, type FakeFcm, startFakeFcm } from '../server/testing/fake-fcm';
import { setUpAppSession } from './harness';
import { seededOrder, sendPush, until } from './pushes';

// The backend pushes to phones through a stand-in FCM, as it would through Firebase.
let fcm: FakeFcm | undefined;
const session = setUpAppSession({
  backendSettings: async () => {
    fcm = await startFakeFcm();
    return {
      TAVELO_FCM_SERVICE_ACCOUNT: fcm.serviceAccountPath,
      TAVELO_FCM_API_URL: fcm.apiUrl,
      TAVELO_FCM_TOKEN_URL: fcm.tokenUrl,
    };
  },
});
after(() => fcm?.close());

const stand = (): FakeFcm => {
  assert.ok(fcm, 'the stand-in FCM has started');
  return fcm;
};

test('the CLI push reaches FCM with the device token the browser registered at sign-in', async () => {
  const order = seededOrder(session.backend, '3');
  const { page } = await session.openApp();
  await session.signIn(page, DEMO_APPROVED);
  // The web build's device token: an id of its own, kept in the key-value store.
  const deviceToken = await page.evaluate(() => localStorage.getItem('push:TaveloWebDeviceToken'));
  assert.match(deviceToken ?? '', /^[0-9a-f]{32}$/);

  // The device is registered after the sign-in has finished, so the first pushes may find none.
  const sentTo = () => stand().sends.filter((send) => send.body.message.token === deviceToken);
  await until(async () => {
    await sendPush(session.backend, 'Đơn hàng đang giao', 'Shipper đang trên đường.', order);
    return sentTo().length > 0;
  }, 'the push to reach FCM');

  const [send] = sentTo();
  assert.ok(send);
  assert.equal(send.path, `/v1/projects/${FAKE_PROJECT}/messages:send`);
  assert.equal(send.authorization, `Bearer ${stand().issued[0]}`);
  assert.deepEqual(send.body.message.notification, {
    title: 'Đơn hàng đang giao',
    body: 'Shipper đang trên đường.',
  });
  const data = send.body.message.data as Record<string, string>;
  assert.equal(data.stt_rec, order);
  assert.equal(data.status, '3');
  assert.equal(data.loai_thongbao, '3');
  assert.match(data.id_thongbao ?? '', /^\d+$/);
  assert.match(data.url ?? '', /\/shop\/thong-bao\.html\?id=/);
  // The same call still reaches the open page over its stream.
  await page.getByText('Đơn hàng đang giao').first().waitFor();
});
