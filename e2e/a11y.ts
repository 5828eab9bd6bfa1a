import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

const AXE = readFileSync(join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

interface Finding {
  readonly rule: string;
  readonly impact: string | null | undefined;
  readonly nodes: string[];
}

/** The web shop's own pages in the frames are not the app's and are left out. */
const AXE_OPTIONS: RunOptions = { iframes: false, resultTypes: ['violations'] };

/**
 * The rules about what the page is as a whole (its language and title, its landmarks and
 * headings, its dialogs), which count at every impact: axe rates a missing landmark "moderate".
 */
const PAGE_RULES = [
  'html-has-lang',
  'html-lang-valid',
  'document-title',
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-unique',
  'page-has-heading-one',
  'empty-heading',
  'heading-order',
  'aria-dialog-name',
];

/**
 * Runs axe on the page as it stands and fails on any serious or critical finding, and on any
 * finding of the page-wide rules.
 */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  // Evaluated rather than added as a script tag: the page's content security policy allows no
  // inline scripts, and need not.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const findings = await page.evaluate(
    async ({ options, pageRules }: { options: RunOptions; pageRules: string[] }) => {
      const { axe } = window as unknown as {
        axe: { run(context: Document, options: RunOptions): Promise<AxeResults> };
      };
      const results = await axe.run(document, options);
      return results.violations
        .filter(
          (violation) =>
            violation.impact === 'serious' ||
            violation.impact === 'critical' ||
            pageRules.includes(violation.id),
        )
        .map((violation) => ({
          rule: violation.id,
          impact: violation.impact,
          nodes: violation.nodes.slice(0, 3).map((node) => node.html.slice(0, 160)),
        }));
    },
    { options: AXE_OPTIONS, pageRules: PAGE_RULES },
  );
  assert.deepEqual(findings, [] as Finding[], `${where}: ${JSON.stringify(findings, null, 1)}`);
}

/**
 * Controls drawn smaller than 44 × 44 points; links inside a sentence and read-only fields (which
 * take no action) are exempt.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a, input, [role="button"], [role="link"], [role="tab"], [role="switch"]',
    );
    return [...controls]
      .filter((element) => element.closest('[inert], [aria-hidden="true"]') === null)
      .filter((element) => element.tagName !== 'SPAN' && !element.hasAttribute('readonly'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const drawn = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        return drawn && (box.width < 43.5 || box.height < 43.5);
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
        return `${name.slice(0, 40)} ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  });
}

/**
 * The tabs of the label strips marked unread: a screen reader hears the mark as the tab's
 * description ("Chưa đọc"), which a tab has only while its page holds unread items.
 */
export const unreadTabs = (page: Page) => page.locator('[role="tab"][aria-describedby]');

/** A tab by its label; the notification tab's name starts with its unread count when it has one. */
export const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^(\\d+\\+? ?)?${label}$`) });

/**
 * Selects a tab of the bar. Pressed again when the first press did not take: a reload may still be
 * on its start-up check, which then opens the bar afresh. Returns once the app has moved the focus
 * from the tab into the screen, which it does a frame later: a focus set before then is taken away.
 */
export async function openTab(page: Page, label: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    await tab(page, label).click();
    try {
      await page.waitForFunction(
        (name) =>
          [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some((element) =>
            element.textContent?.includes(name),
          ),
        label,
        { timeout: 3000 },
      );
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await page.waitForFunction(() => {
    const focused = document.activeElement;
    return focused !== null && focused !== document.body && focused.getAttribute('role') !== 'tab';
  });
}

/** What a screen reader says of the element holding the keyboard focus: "role: name". */
export function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const implicit: Record<string, string> = {
      A: 'link',
      BUTTON: 'button',
      INPUT: 'textbox',
      TEXTAREA: 'textbox',
      IFRAME: 'frame',
    };
    const role = element.getAttribute('role') ?? implicit[element.tagName] ?? 'generic';
    const labelled = element.getAttribute('aria-labelledby');
    const name =
      element.getAttribute('aria-label') ??
      (labelled ? document.getElementById(labelled)?.textContent : null) ??
      element.getAttribute('title') ??
      element.textContent ??
      '';
    // Icon fonts draw their glyphs as private-use characters, hidden from screen readers.
    return `${role}: ${name.replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim()}`;
  });
}

/** Waits, up to ten seconds, until the keyboard focus is on the control `role: name`. */
export async function waitForFocus(page: Page, role: string, name: RegExp | string): Promise<void> {
  const named = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  let now = '';
  for (let turn = 0; turn < 100; turn += 1) {
    now = await focusedControl(page);
    const [actual, ...rest] = now.split(': ');
    if (actual === role && named(rest.join(': '))) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the focus is on ${now}, not on ${role}: ${String(name)}`);
}

/** Presses Tab `count` times from where the focus is, and gives each stop as `focusedControl`. */
export async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let stop = 0; stop < count; stop += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedControl(page));
  }
  return stops;
}

/**
 * What is wrong with the text as drawn: pieces of text that overlap one another, text cut by a box
 * that clips without scrolling, and text cut short with an ellipsis. Text hidden from assistive
 * technology (glyphs, screens behind the one in view) is left out, and so is text outside the
 * elements `within` selects. Also gives the smallest size of the text in view, which shows
 * whether it followed the root size.
 */
export function textProblems(
  page: Page,
  within = 'body',
): Promise<{ problems: string[]; smallest: number }> {
  return page.evaluate((scope) => {
    interface Rect {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const problems = new Set<string>();
    const pieces: { text: string; element: Element; visible: Rect[] }[] = [];
    let smallest = Infinity;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element?.closest(scope)) continue;
      if (element.closest('[aria-hidden="true"], [inert], script, style, noscript')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      let visible: Rect[] = [...range.getClientRects()]
        .filter((rect) => rect.width > 0.5 && rect.height > 0.5)
        .map(({ left, top, right, bottom }) => ({ left, top, right, bottom }));
      if (visible.length === 0) continue;
      let cut = false;
      for (let box = element; box && box !== document.body; box = box.parentElement!) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = box.getBoundingClientRect();
        // A box that scrolls along an axis shows the rest of its text on scrolling, along that axis.
        const clipsAcross = !/auto|scroll|visible/.test(style.overflowX);
        const clipsDown = !/auto|scroll|visible/.test(style.overflowY);
        if (box !== element) {
          cut ||= visible.some(
            (rect) =>
              (clipsAcross && (rect.left < frame.left - 1 || rect.right > frame.right + 1)) ||
              (clipsDown && (rect.top < frame.top - 1 || rect.bottom > frame.bottom + 1)),
          );
        }
        visible = visible
          .map((rect) => ({
            left: Math.max(rect.left, frame.left),
            top: Math.max(rect.top, frame.top),
            right: Math.min(rect.right, frame.right),
            bottom: Math.min(rect.bottom, frame.bottom),
          }))
          .filter((rect) => rect.right - rect.left > 0.5 && rect.bottom - rect.top > 0.5);
      }
      if (visible.length === 0) continue;
      const style = getComputedStyle(element);
      const ellipsis =
        (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) ||
        (style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1);
      if (cut) problems.add(`cut: "${text.slice(0, 40)}"`);
      if (ellipsis) problems.add(`cut short: "${text.slice(0, 40)}"`);
      smallest = Math.min(smallest, parseFloat(style.fontSize));
      pieces.push({ text, element, visible });
    }
    pieces.forEach((a, index) => {
      for (const b of pieces.slice(index + 1)) {
        if (a.element === b.element) continue;
        const meet = a.visible.some((one) =>
          b.visible.some(
            (other) =>
              Math.min(one.right, other.right) - Math.max(one.left, other.left) > 2 &&
              Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > 2,
          ),
        );
        if (meet) problems.add(`overlap: "${a.text.slice(0, 30)}" / "${b.text.slice(0, 30)}"`);
      }
    });
    return { problems: [...problems], smallest };
  }, within);
}

/** Sets the browser's root text size, as a user's text-size setting does (100 is the usual size). */
export const setTextSize = (page: Page, percent: number) =>
  page.evaluate((size) => {
    document.documentElement.style.fontSize = `${size}%`;
  }, percent);

/** The first-level headings the screen reader finds (neither inert nor hidden). */
export const mainHeadings = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="heading"][aria-level="1"], h1')]
      .filter((heading) => heading.closest('[inert], [aria-hidden="true"]') === null)
      .map((heading) => heading.textContent ?? ''),
  );

/**
 * Opens the order notices' read-all dialog from the keyboard, on its link; resolves to the link
 * once the dialog has the focus on "Huỷ".
 */
export async function openReadAllDialog(page: Page, url: string): Promise<Locator> {
  await page.goto(`${url}/notifications`);
  await page.getByRole('tab', { name: /^Đơn hàng/ }).click();
  const link = page.getByRole('link', { name: /^Đọc tất cả \(\d+\)$/ });
  await link.focus();
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'button', 'Huỷ');
  return link;
}
