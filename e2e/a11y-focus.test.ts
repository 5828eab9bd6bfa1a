/*
 * Drives the app in a real browser and checks where the keyboard focus goes, what controls are
 * called and described as, and whether text stays readable in contrast and at double size. One
 * group of tests shares a signed-in page, the other a guest's. The tests open the screen they
 * need, act by key or press, and wait for the focus or an element to settle before they assert.
 * The helpers at the top measure inside the page, as focus, computed styles and held keys exist
 * only there.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  focusedControl,
  openReadAllDialog,
  setTextSize,
  textProblems,
  unreadTabs,
  waitForFocus,
} from './a11y';
import { openCodeScreen, pathOf, setUpAppSession, withInvitation } from './harness';
import { pushToStore, signedInForPushes } from './pushes';

/** A number no other test here asks a code for: a number gets one code per 30 s. */
const WITHOUT_STORE = '0912345678';

/**
 * Both groups use this one session: its backend serves the address the pages open and takes the
 * pushes the tests send.
 */
const session = setUpAppSession();

/** The control in focus is in view, not scrolled off or hidden behind the page's edges. */
const focusInView = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused, `activeElement` is the body, which would otherwise pass as in view.
    if (!element || element === document.body) return false;
    const box = element.getBoundingClientRect();
    // The edges are compared across the page, the way a pager moves: in a 400 px window, a control
    // on the next page may start at 420, and its right edge then fails.
    return box.left >= 0 && box.right <= innerWidth && box.width > 0;
  });

/**
 * Presses `key` where the focus is, and tells whether the page kept it from the browser (its
 * default left undone), as a listener after the app's own sees it.
 */
async function pressHeld(page: Page, key: string): Promise<boolean> {
  // The listener has to be in place before the key goes down, so the press sits between two calls
  // into the page.
  await page.evaluate(() => {
    // The answer is kept on `window` because the two calls share no variables.
    const scope = window as { lastKeyHeld?: boolean };
    // An answer left by an earlier press must not count for this one: if no keydown arrives, the
    // flag stays unset and the result is false.
    delete scope.lastKeyHeld;
    // A keydown bubbles up to `window` last, so handlers on the elements have already decided by
    // then. `once` removes the listener, or repeated presses would pile them up.
    window.addEventListener('keydown', (event) => (scope.lastKeyHeld = event.defaultPrevented), {
      once: true,
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => (window as { lastKeyHeld?: boolean }).lastKeyHeld === true);
}

/** An accessible description: the texts of the elements an `aria-describedby` names. */
const descriptionOf = (page: Page, describedBy: string) =>
  page.evaluate(
    (ids) =>
      ids
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    describedBy,
  );

/**
 * The contrast on white of a text (or of its `pseudo` part, a placeholder), as WCAG computes it,
 * once nothing around it fades it (a screen still sliding in): faded text would read as its
 * colour mixed with the page, and a text that stays faded fails here.
 */
async function contrastOnWhite(page: Page, text: Locator, pseudo?: string): Promise<number> {
  // The function that waits in the page takes an element handle, not a locator.
  const element = await text.elementHandle();
  await page.waitForFunction((start) => {
    // Opacity is not inherited: inside a parent at 0.5 the text's own computed value is still 1,
    // so each ancestor up to the root is looked at.
    for (let node: Element | null = start; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  }, element);
  // For `rgb(117, 117, 117)` each channel is 117 / 255 = 0.459, which linearises to about 0.178;
  // the weights add up to 1, so the ratio is 1.05 / 0.228, about 4.6.
  return text.evaluate((drawn, part) => {
    // The slice drops an alpha value, so a colour that is itself translucent is measured as if
    // opaque.
    const [r = 0, g = 0, b = 0] = (getComputedStyle(drawn, part).color.match(/[\d.]+/g) ?? [])
      .slice(0, 3)
      .map((value) => Number(value) / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    // The 1.05 is white's luminance of 1 plus the same 0.05 that is added to the text's.
    return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
  }, pseudo);
}

/**
 * Presses a header button until it takes: the header's buttons let one press through a second,
 * and the button before may have just been pressed.
 */
async function pressUntil(page: Page, name: string, shown: () => Promise<void>): Promise<void> {
  // `shown` must reject by itself for the next press to come; the callers give it 2 s, longer than
  // the second in which the header lets only one press through. The fifth failure is thrown on.
  for (let attempt = 1; ; attempt += 1) {
    // The press stands outside the `try`: if the button cannot be pressed at all, the helper fails
    // at once instead of counting an attempt.
    await page.getByRole('button', { name, exact: true }).click();
    try {
      await shown();
      return;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
}

describe('signed in', () => {
  let page: Page;
  // The tests of this group run in order on this one page, so a test leaves its state to the next.
  // They begin by opening an address, and the one that signs out has to stay last.
  before(async () => {
    page = await signedInForPushes(session);
  });

  test('the sideways arrows on a row leave the pager where it is, the focus on the row', async () => {
    await page.goto(`${session.backend.url}/notifications`);
    const row = page.getByLabel('Tất cả', { exact: true }).getByRole('button').first();
    await row.waitFor();
    await row.focus();
    for (const key of ['ArrowRight', 'ArrowLeft']) {
      // Left to the browser, a sideways arrow scrolls what can be scrolled, and that would move
      // the pager under the focused row.
      assert.equal(await pressHeld(page, key), true, `${key} turns no page`);
    }
    assert.equal(pathOf(page), '/notifications');
    assert.match(await focusedControl(page), /^button: /);
    // The path and the kind of control could stay the same on a turned page; the row's position
    // tells that it did not turn.
    assert.equal(await focusInView(page), true);
    // The strip still turns the pages.
    await page.getByRole('tab', { name: /^Tất cả/ }).focus();
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, 'tab', /^Đơn hàng/);
  });

  test('the strips and their pages are named; a tab’s unread mark is its description', async () => {
    await page.goto(`${session.backend.url}/notifications`);
    await page.getByRole('tablist', { name: 'Loại thông báo' }).waitFor();
    await page.getByRole('tabpanel', { name: 'Tất cả' }).waitFor({ state: 'attached' });
    // Named by its label alone, the unread mark told apart.
    const promotions = page.getByRole('tab', { name: 'Khuyến mại', exact: true });
    // `and` keeps only an element that is both: the exact name would not match if the mark were
    // part of it, and the unread tabs must include this one.
    await promotions.and(unreadTabs(page)).waitFor();
    const describedBy = await promotions.getAttribute('aria-describedby');
    assert.equal(await descriptionOf(page, describedBy ?? ''), 'Chưa đọc');

    await page.goto(`${session.backend.url}/orders`);
    await page.getByRole('tablist', { name: 'Trạng thái đơn hàng' }).waitFor();
    // The bar is hidden on an inner screen, and so is its landmark.
    assert.equal(await page.getByRole('navigation').count(), 0);
    // A screen where the landmark does show proves that the count of 0 above was not due to a
    // locator that finds nothing.
    await page.goto(`${session.backend.url}/account`);
    await page.getByRole('navigation').waitFor();
  });

  test('Shift+Tab from the screen reaches the push banner first, and Escape closes it', async () => {
    await page.goto(`${session.backend.url}/account`);
    await waitForFocus(page, 'heading', 'Thành viên');
    const banner = page.getByRole('status').getByRole('button', { name: /Khuyến mại/ });
    // Time stands still while the banner is in view, and moves again after.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await pushToStore(session.backend, 'Khuyến mại', 'Lần một');
    await banner.waitFor();
    // Shift+Tab walks backwards, so the banner's last control, its close button, comes first and
    // the message itself second.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedControl(page), 'button: Đóng thông báo');
    await page.keyboard.press('Shift+Tab');
    assert.match(await focusedControl(page), /^button: Khuyến mại/);
    await page.keyboard.press('Escape');
    await banner.waitFor({ state: 'detached' });
    await page.clock.resume();
    // The focus is awaited after the clock runs again, since a timer in the page does not fire
    // while time is paused.
    await waitForFocus(page, 'heading', 'Thành viên');
  });

  test('closing the banner from its button puts the focus back in the screen', async () => {
    await page.goto(`${session.backend.url}/account`);
    // The push waits until the screen has taken its focus; a late focus on the heading would
    // otherwise pull it off the banner.
    await waitForFocus(page, 'heading', 'Thành viên');
    // The clock can only be moved forward, so it is paused a second ahead of the page's own time,
    // not the test process's.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await pushToStore(session.backend, 'Khuyến mại', 'Lần hai');
    const close = page.getByRole('button', { name: 'Đóng thông báo' });
    await close.focus();
    await page.keyboard.press('Enter');
    await close.waitFor({ state: 'detached' });
    await page.clock.resume();
    await waitForFocus(page, 'heading', 'Thành viên');
    assert.equal(await focusInView(page), true);
  });

  test('"Ok" on read-all puts the focus on the screen’s heading once the link has gone', async () => {
    const link = await openReadAllDialog(page, session.backend.url);
    await page.keyboard.press('Tab');
    assert.equal(await focusedControl(page), 'button: Ok');
    await page.getByRole('button', { name: 'Ok', exact: true }).press('Enter');
    // With the link gone, the closing dialog has no opener to give the focus back to, so the
    // heading must take it.
    await link.waitFor({ state: 'detached' });
    await waitForFocus(page, 'heading', 'THÔNG BÁO');
  });

  test('the alert names its message as its description', async () => {
    await page.goto(`${session.backend.url}/store`);
    await pressUntil(page, 'SỬA', () =>
      page.getByRole('button', { name: 'LƯU', exact: true }).waitFor({ timeout: 2000 }),
    );
    const email = page.getByRole('textbox', { name: 'Email' });
    // A text without an @, so that saving brings the alert instead of storing the profile.
    await email.fill('khong-phai-email');
    const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
    await pressUntil(page, 'LƯU', () => dialog.waitFor({ timeout: 2000 }));
    const describedBy = await dialog.getAttribute('aria-describedby');
    assert.equal(await descriptionOf(page, describedBy ?? ''), 'Email không hợp lệ!');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  test('the store edit’s placeholders read at 4.5 : 1', async () => {
    await page.goto(`${session.backend.url}/store`);
    await pressUntil(page, 'SỬA', () =>
      page.getByRole('button', { name: 'LƯU', exact: true }).waitFor({ timeout: 2000 }),
    );
    for (const placeholder of ['Nhập email', 'Nhập địa chỉ']) {
      const field = page.getByPlaceholder(placeholder);
      await field.waitFor();
      // A placeholder has a colour of its own, which the field's own style does not tell.
      const ratio = await contrastOnWhite(page, field, '::placeholder');
      assert.ok(ratio >= 4.5, `${placeholder}: ${ratio.toFixed(2)} : 1`);
    }
  });

  test('a heading focused after a tap shows no ring; after a key, it does', async () => {
    // Reads the style the browser really applies to the focused element; `none` means no ring is
    // drawn.
    const ring = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        return element ? getComputedStyle(element).outlineStyle : 'none';
      });
    await page.goto(`${session.backend.url}/store`);
    await waitForFocus(page, 'heading', 'HỒ SƠ CỬA HÀNG');
    assert.equal(await ring(), 'none', 'opened by its address');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await waitForFocus(page, 'heading', 'Thành viên');
    assert.equal(await ring(), 'none', 'after a tap');
    // `focus()` only places the focus; the Enter that follows is the key press that makes the
    // browser treat the next focus as a keyboard user's.
    await page.getByRole('button', { name: 'Thông tin cửa hàng' }).focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'heading', 'HỒ SƠ CỬA HÀNG');
    assert.notEqual(await ring(), 'none', 'after a key');
  });

  test('the sign-out sheet starts on "Bỏ qua", grows with its text, and sign-out lands on the heading', async () => {
    await page.goto(`${session.backend.url}/account`);
    await waitForFocus(page, 'heading', 'Thành viên');
    const opener = page.getByRole('button', { name: 'Đăng xuất' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Đăng xuất' });
    await sheet.waitFor();
    // The focus starts on the button that cancels, so a second Enter does not sign out by
    // accident.
    await waitForFocus(page, 'button', 'Bỏ qua');
    // A text size change while it is open: its buttons grow whole.
    await setTextSize(page, 200);
    const { problems } = await textProblems(page, '[role="dialog"]');
    assert.deepEqual(problems, []);
    // The size goes back to normal while the sheet is still open; the focus is expected to have
    // stayed on "Bỏ qua", one step after the sign-out button.
    await setTextSize(page, 100);
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedControl(page), 'button: Đăng xuất');
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Đăng nhập/Đăng ký').waitFor();
    await waitForFocus(page, 'heading', 'Thành viên');
  });
});

describe('as a guest', () => {
  let page: Page;
  before(async () => {
    // The parentheses make this an assignment to the outer `page`; without them the brace would
    // open a block.
    ({ page } = await session.openApp());
  });

  test('the code field shows the box the next digit goes to, and the resend wait reads', async () => {
    await withInvitation(page, () => openCodeScreen(page, WITHOUT_STORE));
    // Boxes count from 0, and the `-next` ending moves to whichever box is to be filled.
    const next = (index: number) => page.getByTestId(`otp-box-${index}-next`);
    await next(0).waitFor({ state: 'attached' });
    const rule = await next(0).evaluate((box) => getComputedStyle(box).borderBottomWidth);
    assert.equal(rule, '3px');
    // Two digits fill boxes 0 and 1, so the mark must move on to box 2.
    await page.keyboard.type('48');
    await next(2).waitFor({ state: 'attached' });
    // The seconds run down while the test looks, so any number matches.
    const wait = page.getByText(/^Gửi lại mã xác minh \(\d+ giây\)$/);
    await wait.waitFor();
    const ratio = await contrastOnWhite(page, wait);
    assert.ok(ratio >= 4.5, `the wait reads at ${ratio.toFixed(2)} : 1`);
    // Away from the field, no box is marked.
    await page.keyboard.press('Tab');
    assert.equal(await page.getByTestId(/-next$/).count(), 0);
  });

  test('the sign-up sheet at large text: its pill holds its label and the sign-in line shows', () =>
    withInvitation(page, async () => {
      await page.goto(session.backend.url);
      await setTextSize(page, 200);
      const sheet = page.getByRole('dialog', { name: 'Đăng ký tài khoản' });
      await sheet.waitFor();
      await page.getByRole('link', { name: 'Đăng nhập' }).waitFor();
      const { problems } = await textProblems(page, '[role="dialog"]');
      assert.deepEqual(problems, []);
      const pill = page.getByRole('button', { name: 'Đăng ký ngay' });
      // A box is null for an element that is not visible, which the check below refuses as well.
      // The label fits when its edges lie within the pill's: in a pill from 20 to 320, it may not
      // end past 320.
      const [outer, inner] = await Promise.all([
        pill.boundingBox(),
        pill.getByText('Đăng ký ngay').boundingBox(),
      ]);
      assert.ok(
        outer && inner && inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width,
      );
      // In the window once the sheet has slid in, without scrolling.
      await page.waitForFunction(() => {
        // The text must match whole, its trailing space included, so the sheet and other ancestors
        // with more text are passed over.
        const line = [...document.querySelectorAll('[role="dialog"] *')].find(
          (element) => element.textContent === 'Bạn đã có tài khoản? ',
        );
        // This is asked again until it holds, so neither a line not drawn yet nor one still below
        // the window fails the test before the wait runs out.
        return line !== undefined && line.getBoundingClientRect().bottom <= innerHeight;
      });
      // The page is shared by the group, so the text size is set back.
      await setTextSize(page, 100);
    }));
});
