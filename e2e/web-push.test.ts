/*
 * Checks a push from its arrival at the service worker to the screen it opens. The browser's
 * debugging protocol hands the message to the worker, so no push service is involved. One test
 * follows the stages in order: a page in view, no app page open, then a tap with the app open
 * again. The stages share one browser context, and with it the sign-in, the worker and the
 * notification that the tap uses.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { newVapidKeys } from '../server/push/vapid';
import { setUpAppSession, waitForPath } from './harness';
import { workerInCharge } from './workers';

const APPROVED = '0901234567';
/** The backend sends Web Push: the page learns its key, and the worker shows the pushes. */
const session = setUpAppSession({
  // Each line of the keys is NAME=value and becomes one setting. fromEntries reads just the first
  // two parts of a split line, so a value must hold no "=" of its own.
  backendSettings: async () => ({
    ...Object.fromEntries(
      newVapidKeys()
        .split('\n')
        .map((line) => line.split('=')),
    ),
    TAVELO_VAPID_SUBJECT: 'mailto:push@tavelo.vn',
  }),
});

const MESSAGE = {
  messageId: 'web-push-1',
  notification: { title: 'Khuyến mại cuối tuần', body: 'Xem các đơn đã giao' },
  data: { id_thongbao: '1', loai_thongbao: '2', link: '/orders/delivered' },
};

/** A push delivered to the app's worker as its push service would (CDP: no push service here). */
async function deliver(page: Page, origin: string): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // Listens before ServiceWorker.enable is sent, since enabling is what makes the browser report
  // its registrations; a later listener could miss the report.
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = (registrations as { registrationId: string; scopeURL: string }[]).find(
        (entry) => entry.scopeURL === `${origin}/`,
      );
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registration,
    data: JSON.stringify(MESSAGE),
  });
}

/**
 * Signs nobody in: it relies on the sign-in already kept in the context and waits until the tabs
 * are drawn.
 */
async function signedInApp(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByRole('tab', { name: 'Thông báo' }).waitFor();
  return page;
}

test('a push reaches the worker: a page in view shows the banner, otherwise a notification, whose tap opens its address', async () => {
  const { context, page: app } = await session.openApp();
  const { url } = session.backend;
  // Without this permission the worker could not show the notification checked further down.
  await context.grantPermissions(['notifications'], { origin: url });
  await session.signIn(app, APPROVED);
  await workerInCharge(app);

  // In view: the app's own banner, no notification.
  await deliver(app, url);
  await app.getByText(MESSAGE.notification.title).first().waitFor();

  // No page of the app open (a file of the origin is no page of it): the worker's notification.
  const file = await context.newPage();
  await file.goto(`${url}/robots.txt`);
  await app.close();
  await deliver(file, url);
  const shown = async () =>
    file.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return (await registration?.getNotifications())?.map((notification) => ({
        title: notification.title,
        body: notification.body,
        icon: new URL(notification.icon).pathname,
        address: (notification.data as { address: string }).address,
      }));
    });
  // The notification appears some time after the push is delivered, so this polls until there is
  // one to read.
  await file.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return ((await registration?.getNotifications()) ?? []).length > 0;
  });
  const [notification] = (await shown()) ?? [];
  // The icon is compared with itself here, as its file name holds 32 hex digits that are not fixed
  // in the test; the pattern below checks it.
  assert.deepEqual(notification, {
    title: MESSAGE.notification.title,
    body: MESSAGE.notification.body,
    icon: notification?.icon,
    address: '/orders/delivered',
  });
  assert.match(notification?.icon ?? '', /^\/icons\/icon-192\.[0-9a-f]{32}\.png$/);

  // A tap, with a page of the app open: that page opens the push's screen.
  const reopened = await signedInApp(context, url);
  const [worker] = context.serviceWorkers();
  assert.ok(worker);
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
    };
    // The notification from the stage before is still showing, and it carries the address the tap
    // should open.
    const [tapped] = await scope.registration.getNotifications();
    const NotificationEvent = (
      globalThis as unknown as {
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      }
    ).NotificationEvent;
    // Dispatched inside the worker, so its own click handler runs as it would for a real tap.
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: tapped! }));
  });
  await waitForPath(reopened, '/orders/delivered');
});
