import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { setUpAppSession } from './harness';

const session = setUpAppSession();

/**
 * The icons drawn on the page: each element written in one of the page's icon fonts, with its
 * text, its font and whether that font has loaded. A glyph name missing from a font's map draws
 * a "?"; a drawn glyph is one character of the fonts' private use areas.
 */
const drawnIcons = (page: Page) =>
  page.evaluate(() => {
    const fonts = [...document.fonts];
    const families = new Set(fonts.map((font) => font.family.replace(/"/g, '')));
    return [...document.querySelectorAll('body *')]
      .filter((element) => element.children.length === 0 && element.getClientRects().length > 0)
      .map((element) => {
        const family = getComputedStyle(element).fontFamily.split(',')[0]!.replace(/"/g, '').trim();
        return { family, text: element.textContent ?? '' };
      })
      .filter(({ family }) => families.has(family))
      .map(({ family, text }) => ({
        family,
        text,
        loaded: fonts.some(
          (font) => font.family.replace(/"/g, '') === family && font.status === 'loaded',
        ),
      }));
  });

const isGlyph = (text: string) => {
  const point = text.codePointAt(0) ?? 0;
  return [...text].length === 1 && ((point >= 0xe000 && point <= 0xf8ff) || point >= 0xf0000);
};

test("the tab bar's and the code screen's icons draw their glyphs, the resend icon among them", async () => {
  const { context, page } = await session.openApp();
  await page.getByRole('tab', { name: 'Thành viên' }).click();
  await page.getByText('Đăng nhập/Đăng ký').click();
  await page.getByPlaceholder('Nhập số điện thoại').fill('0901234567');
  await page.getByText('Tiếp tục', { exact: true }).click();
  const resend = page.getByText(/^Gửi lại mã xác minh/);
  await resend.waitFor();
  await page.waitForFunction(() => [...document.fonts].every((font) => font.status !== 'loading'));
  const icons = await drawnIcons(page);
  const families = new Set(icons.map((icon) => icon.family));
  assert.ok(families.size >= 2, `icons of the code screen and the tab bar: ${[...families]}`);
  for (const icon of icons) {
    assert.ok(isGlyph(icon.text) && icon.loaded, `${icon.family} draws "${icon.text}"`);
  }
  // The resend line's own icon: the glyph drawn just before its text.
  const resendIcon = await resend.evaluate((text) => {
    const row = text.parentElement;
    return [...(row?.querySelectorAll('*') ?? [])].map((element) => element.textContent ?? '');
  });
  assert.ok(resendIcon.some(isGlyph), `the resend line draws a glyph: ${resendIcon.join(' | ')}`);
  await context.close();
});
