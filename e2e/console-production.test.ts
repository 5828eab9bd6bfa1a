import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_APPROVED } from '../server/db/seed';
import { type FakeFcm, startFakeFcm } from '../server/testing/fake-fcm';
import { addStaff, openConsole, signInToConsole, type StaffAccount } from './console';
import { setUpAppSession } from './harness';
import { seededOrder, until } from './pushes';
import { SMS_TOKEN, type SmsGateway, startSmsGateway } from './sms-gateway';

// The backend as in production: no development routes, codes through a stand-in SMS gateway,
// pushes through a stand-in FCM.
let sms: SmsGateway | undefined;
let fcm: FakeFcm | undefined;
const session = setUpAppSession({
  backendSettings: async () => {
    [sms, fcm] = await Promise.all([startSmsGateway(), startFakeFcm()]);
    return {
      TAVELO_SMS_URL: sms.url,
      TAVELO_SMS_TOKEN: SMS_TOKEN,
      TAVELO_FCM_SERVICE_ACCOUNT: fcm.serviceAccountPath,
      TAVELO_FCM_API_URL: fcm.apiUrl,
      TAVELO_FCM_TOKEN_URL: fcm.tokenUrl,
    };
  },
  production: {
    // Looked up at call time: `sms` is still undefined while this options object is built.
    otp: (phone) => {
      assert.ok(sms, 'the stand-in SMS gateway has started');
      return sms.otp(phone);
    },
  },
});
after(async () => {
  await sms?.close();
  await fcm?.close();
});

let operator: StaffAccount;
before(async () => {
  await session.started();
  operator = await addStaff(session.backend, 'thu', 'operator');
});

test('in production, an order moved in the console reaches FCM for the store’s device', async () => {
  const dev = await fetch(`${session.backend.url}/dev/otp/${DEMO_APPROVED}`);
  assert.equal(dev.status, 404, 'no development routes');

  const order = seededOrder(session.backend, '1');
  const { page: app } = await session.openApp();
  await session.signIn(app, DEMO_APPROVED);
  const deviceToken = await app.evaluate(() => localStorage.getItem('push:TaveloWebDeviceToken'));
  assert.match(deviceToken ?? '', /^[0-9a-f]{32}$/);

  const { page } = await openConsole(session.browser, session.backend, `/orders/${order}/show`);
  await signInToConsole(page, operator);
  // A constant keeps its narrowed type inside `toDevice`, which the reassignable `fcm` would lose.
  const stand = fcm;
  assert.ok(stand);
  const toDevice = () => stand.sends.filter((send) => send.body.message.token === deviceToken);

  // The app registers its device after its sign-in: notices go out until one reaches it.
  await until(async () => {
    // Runs inside the signed-in console page, so the requests carry its session; each retry
    // creates one more notice.
    await page.evaluate(async (maKh) => {
      const current = await fetch('/AdminAPI/session').then((reply) => reply.json());
      await fetch('/AdminAPI/notices', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': current.Result.csrf_token },
        body: JSON.stringify({ ma_kh: maKh, kind: '1', title: 'Chào', body: 'Thiết bị sẵn sàng.' }),
      });
    }, DEMO_APPROVED);
    return toDevice().length > 0;
  }, 'a notice to reach the device through FCM');

  await page.getByRole('button', { name: 'Chuyển sang Đang xử lý' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Xác nhận' }).click();
  await page.getByText(/đã chuyển sang “Đang xử lý”/).waitFor();
  await page.getByRole('button', { name: 'Chuyển sang Đang giao' }).waitFor();

  // Notices are already in the list, so the order's push is picked out by `stt_rec`.
  await until(
    async () =>
      toDevice().some(
        (send) => (send.body.message.data as Record<string, string>).stt_rec === order,
      ),
    'the order notice to reach FCM',
  );
  const data = toDevice().at(-1)?.body.message.data as Record<string, string>;
  // The order was seeded with '1' and moved one step, so the push carries '2'.
  assert.equal(data.status, '2');
  assert.equal(data.loai_thongbao, '3');
});
