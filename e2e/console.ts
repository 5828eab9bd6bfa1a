import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Backend } from './harness';

export type StaffRole = 'admin' | 'operator' | 'viewer';

export interface StaffAccount {
  login: string;
  password: string;
}

/** Adds a staff account on the backend's database; its one-time password is the one to sign in with. */
export async function addStaff(
  backend: Backend,
  login: string,
  role: StaffRole,
): Promise<StaffAccount> {
  const output = await backend.admin('staff', 'add', login, '--role', role, '--name', login);
  const password = /One-time password[^:]*: (\S+)/.exec(output)?.[1];
  assert.ok(password, `no one-time password in:\n${output}`);
  return { login, password };
}

/** The desk's screen, or the tablet's width. */
export const DESK = { width: 1280, height: 800 };
export const TABLET = { width: 768, height: 1024 };

/** A fresh browser profile at the console's `path` (under /admin). */
export async function openConsole(
  browser: Browser,
  backend: Backend,
  path = '/',
  viewport = DESK,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale: 'vi-VN' });
  const page = await context.newPage();
  await page.goto(`${backend.url}/admin${path}`);
  return { context, page };
}

/** Signs in on "Đăng nhập" and waits for it to give way. */
export async function signInToConsole(page: Page, account: StaffAccount): Promise<void> {
  await page.getByRole('heading', { name: 'Đăng nhập' }).waitFor();
  await page.getByLabel('Tên đăng nhập').fill(account.login);
  await page.getByLabel('Mật khẩu').fill(account.password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.getByRole('heading', { name: 'Đăng nhập' }).waitFor({ state: 'detached' });
}

/** The console's address after /admin, with its query. */
export const consolePath = (page: Page): string => {
  const url = new URL(page.url());
  return url.pathname.replace(/^\/admin/, '') + url.search;
};

/** The console's menu entry whose name starts with `name`. */
export const menuItem = (page: Page, name: string) =>
  page.getByRole('menuitem', { name: new RegExp(`^${name}`) });
