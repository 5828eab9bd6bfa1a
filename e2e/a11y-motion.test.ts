import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { assertAccessible, openTab, setTextSize, textProblems } from './a11y';
import { setUpAppSession, withInvitation } from './harness';
import { pushToStore, seededOrder, signedInForPushes } from './pushes';

const session = setUpAppSession();

interface LayerWatch {
  /** Moments a layer was modal without being a named dialog. */
  readonly faults: string[];
  /** The most animations running while a dialog was on the page. */
  readonly animations: number;
}

/**
 * Watches, from the page's first script on, every change of the page while a modal layer is on it:
 * a layer must be a named dialog from the frame it comes in, sliding or not.
 */
async function watchLayers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch = { faults: [] as string[], animations: 0 };
    Object.assign(window, { layerWatch: watch });
    new MutationObserver(() => {
      const modal = [...document.querySelectorAll('[aria-modal="true"]')];
      for (const layer of modal) {
        const role = layer.getAttribute('role');
        if ((role !== 'dialog' && role !== 'alertdialog') || !layer.getAttribute('aria-label')) {
          watch.faults.push(layer.outerHTML.slice(0, 120));
        }
      }
      if (modal.length > 0) {
        watch.animations = Math.max(watch.animations, document.getAnimations().length);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}
const layerWatch = (page: Page): Promise<LayerWatch> =>
  page.evaluate(() => (window as unknown as { layerWatch: LayerWatch }).layerWatch);

/** The invitation to sign up, opened from the member tab, and audited the moment it is there. */
async function openInvitation(page: Page): Promise<void> {
  await openTab(page, 'Thành viên');
  await page.getByRole('button', { name: 'Lịch sử mua hàng' }).click();
  await page.getByRole('dialog', { name: 'Đăng ký tài khoản' }).waitFor();
  await assertAccessible(page, 'the sign-up sheet as it comes');
}

interface SpinnerPage {
  spinnerLook(): string;
  firstSpinnerLook?: string;
}

/** Gives the page a reading of the loading spinner's look: each part's opacity and transform. */
const readSpinner = (page: Page): Promise<void> =>
  page.evaluate(() => {
    (window as unknown as SpinnerPage).spinnerLook = () =>
      [...(document.querySelector('[role="progressbar"]')?.querySelectorAll('*') ?? [])]
        .map((part) => getComputedStyle(part).opacity + getComputedStyle(part).transform)
        .join();
  });

/** Resolves once the spinner has taken a second look, however slowly a busy machine draws it. */
const spinnerMoves = (page: Page) =>
  page.waitForFunction(() => {
    const spinner = window as unknown as SpinnerPage;
    const look = spinner.spinnerLook();
    spinner.firstSpinnerLook ??= look;
    return look !== spinner.firstSpinnerLook;
  });

/** Resolves once the spinner looks the same two frames running: it took in the motion setting. */
const spinnerRests = (page: Page) =>
  page.waitForFunction(
    () => {
      const spinner = window as unknown as SpinnerPage & { lastSpinnerLook?: string };
      const look = spinner.spinnerLook();
      const still = look === spinner.lastSpinnerLook;
      spinner.lastSpinnerLook = look;
      return still;
    },
    undefined,
    { polling: 'raf' },
  );

/** How many different looks the loading spinner takes over `frames` frames. */
const spinnerLooks = (page: Page, frames: number): Promise<number> =>
  page.evaluate(async (count) => {
    const looks = new Set<string>();
    for (let frame = 0; frame < count; frame += 1) {
      await new Promise(requestAnimationFrame);
      looks.add((window as unknown as SpinnerPage).spinnerLook());
    }
    return looks.size;
  }, frames);

/** Holds the order lists' answers until released, so that the history's spinner stays. */
async function holdOrders(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await page.route('**/SOAPI/GetListSO**', (route) => {
    held.push(route);
  });
  return async () => {
    await Promise.all(held.map((route) => route.continue()));
    await page.unroute('**/SOAPI/GetListSO**');
  };
}

describe('the sign-up sheet', () => {
  test('is a named dialog from its first frame, and slides in', async () => {
    const { page } = await session.openApp();
    await watchLayers(page);
    await page.reload();
    await withInvitation(page, () => openInvitation(page));
    const watch = await layerWatch(page);
    assert.deepEqual(watch.faults, []);
    assert.ok(watch.animations > 0, 'the sheet slides in');
  });

  test('with reduced motion does not slide', async () => {
    const { page } = await session.openApp({ reducedMotion: 'reduce' });
    await watchLayers(page);
    await page.reload();
    await withInvitation(page, async () => {
      await openInvitation(page);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    });
    const watch = await layerWatch(page);
    assert.deepEqual(watch.faults, []);
    assert.equal(watch.animations, 0, 'no animation while the sheet is there');
  });
});

describe('signed in', () => {
  let page: Page;
  // One sign-in for the file: the backend sends a number one code in 30 seconds.
  before(async () => {
    page = await signedInForPushes(session);
  });

  test('the spinner moves, and stands still once the user asks for less motion', async () => {
    const release = await holdOrders(page);
    await page.goto(`${session.backend.url}/orders`);
    await page.getByRole('progressbar', { name: 'Đang tải' }).waitFor();
    await readSpinner(page);
    await spinnerMoves(page);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.waitForFunction(() => matchMedia('(prefers-reduced-motion: reduce)').matches);
    // The app redraws the spinner at rest once it hears of the setting, on a busy machine a few
    // frames later.
    await spinnerRests(page);
    assert.equal(await spinnerLooks(page, 12), 1, 'the spinner stands still');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await release();
  });

  test('the push banner stays while hovered or focused, and goes two seconds after; its text is whole at 200 %', async () => {
    const order = seededOrder(session.backend, '2');
    const banner = page.getByRole('status').getByRole('button', { name: /Đơn hàng đang xử lý/ });
    // Time stands still from here on and moves only as the test moves it.
    const show = async (body: string) => {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await pushToStore(session.backend, 'Đơn hàng đang xử lý', body, order);
      await banner.waitFor();
    };

    await show('Lần một');
    // One live region speaks for it: no alert besides.
    assert.equal(await page.locator('[role="alert"], [aria-live="assertive"]').count(), 0);
    await page.clock.runFor(1900);
    assert.equal(await banner.count(), 1);
    await page.clock.runFor(500);
    await banner.waitFor({ state: 'detached' });

    await setTextSize(page, 200);
    await show('Lần hai');
    await banner.hover();
    await page.clock.runFor(6000);
    assert.equal(await banner.count(), 1, 'hovered, it stays');
    // Laid over the screen, it covers what is under it; its own text is whole.
    const { problems } = await textProblems(page, '[role="status"]');
    assert.deepEqual(problems, [], 'its text, twice the size, is whole');
    await setTextSize(page, 100);
    await page.mouse.move(5, 800);
    await page.clock.runFor(1900);
    assert.equal(await banner.count(), 1, 'two seconds from the pointer leaving');
    await page.clock.runFor(500);
    await banner.waitFor({ state: 'detached' });

    await show('Lần ba');
    await banner.focus();
    await page.clock.runFor(6000);
    assert.equal(await banner.count(), 1, 'focused, it stays');
    await page.getByRole('button', { name: 'Đóng thông báo' }).focus();
    await page.clock.runFor(6000);
    assert.equal(await banner.count(), 1, 'the focus on its close button keeps it too');
    await page.getByRole('button', { name: 'Quay lại' }).focus();
    await page.clock.runFor(2400);
    await banner.waitFor({ state: 'detached' });
  });
});
