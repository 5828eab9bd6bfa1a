import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_APPROVED } from '../server/db/seed';
import { pathOf, setUpAppSession, waitForPath } from './harness';
import { seededOrder } from './pushes';

const session = setUpAppSession();

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test('the address follows navigation, and browser back and forward move through the app', async () => {
  const { page } = await session.openApp();
  await page.getByRole('tab', { name: /Thành viên/ }).click();
  await waitForPath(page, '/account');
  await shown(page, 'Liên hệ').first().click();
  await waitForPath(page, '/contact');
  await shown(page, 'Gọi hotline miễn phí').waitFor();

  await page.goBack();
  await waitForPath(page, '/account');
  await shown(page, 'Đăng nhập/Đăng ký').waitFor();
  assert.equal(await shown(page, 'Gọi hotline miễn phí').count(), 0);
  await page.goForward();
  await waitForPath(page, '/contact');
  await shown(page, 'Gọi hotline miễn phí').waitFor();
});

test('a second tab opened on an address shows that screen', async () => {
  const { context, page } = await session.openApp();
  const second = await context.newPage();
  await second.goto(`${session.backend.url}/contact`);
  await shown(second, 'Gọi hotline miễn phí').waitFor();
  assert.equal(pathOf(second), '/contact');
  assert.equal(pathOf(page), '/');
});

test("a guest opening an order's address signs in and lands on it; a reload shows it again", async () => {
  const order = seededOrder(session.backend, '1');
  const { page } = await session.openApp();
  await page.goto(`${session.backend.url}/order/${order}?status=1`);
  await page.getByPlaceholder('Nhập số điện thoại').fill(DEMO_APPROVED);
  await page.getByText('Tiếp tục', { exact: true }).click();
  const prompt = page.getByText(/Nhập mã xác minh/);
  await prompt.waitFor();
  await page.keyboard.type(await session.backend.otp(DEMO_APPROVED));

  const orderPage = page.locator(`iframe[src*="code=${order}"]`);
  await orderPage.waitFor();
  await shown(page, 'Hủy đơn').waitFor();
  await waitForPath(page, `/order/${order}?status=1`);

  await page.reload();
  await orderPage.waitFor();
  await shown(page, 'Hủy đơn').waitFor();
  assert.equal(pathOf(page), `/order/${order}?status=1`);
});

test('a policy page has an address of its own, and a reload stays on it', async () => {
  const { page } = await session.openApp();
  await page.getByRole('tab', { name: /Thành viên/ }).click();
  await shown(page, 'Điều khoản và chính sách').first().click();
  await shown(page, 'Câu hỏi thường gặp').click();
  await waitForPath(page, '/policy/faq');
  const policyPage = page.locator('iframe[src$="/chinh-sach-doi-hang.html"]');
  await policyPage.waitFor();

  await page.reload();
  await policyPage.waitFor();
  await shown(page, 'Câu hỏi thường gặp').waitFor();
  assert.equal(pathOf(page), '/policy/faq');
});
