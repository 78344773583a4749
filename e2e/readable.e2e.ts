/*
 * Looks for text the customer could not read: cut off, running past the window or drawn over other
 * text. One function runs inside the page and measures the texts and fields on it; another waits
 * for the page to settle and reports what was found under the screen's name. A journey through the
 * screens calls that check at each stop, and two tests repeat it, once with doubled text size and
 * once in a narrow window. The last test covers the colour scheme and does not use the measuring.
 */
import type { Page } from '@playwright/test';

import { expect, openDeliveryAwb, openMenuEntry, orderItems, signIn, test } from './support';

interface Finding {
  problem: string;
  text: string;
}

/**
 * Every text on screen that is cut (by its own box, an ellipsis, a clipping ancestor or the
 * window's edge) or drawn over another text. Text scrolled out of its list is not on screen and
 * counts as neither.
 */
function findCutOrOverlapping(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const findings: { problem: string; text: string }[] = [];
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    // Text inside inert or aria-hidden parts is left out, so it is neither measured nor compared
    // with the rest of the page.
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.closest('[inert], [aria-hidden="true"]') === null;
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (box: Box) => box.right - box.left < 1 || box.bottom - box.top < 1;
    const texts: { box: Box; text: string; node: Text }[] = [];

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || element === null || !shown(element)) continue;
      const style = getComputedStyle(element);
      // One pixel of slack absorbs rounding: content 121 wide in a box of 120 passes, 122 is
      // reported.
      if (
        (clips(style.overflowX) || style.textOverflow === 'ellipsis') &&
        element.scrollWidth > element.clientWidth + 1
      ) {
        findings.push({ problem: 'cut at its own edge', text });
      }
      if (clips(style.overflowY) && element.scrollHeight > element.clientHeight + 1) {
        findings.push({ problem: 'cut at its own foot', text });
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      // Text that wraps gives a rectangle per line, so each line is followed and judged
      // separately.
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        let box: Box = rect;
        let scrolledAway = false;
        let sideways = false;
        // The climb narrows `box` to what is still visible at each level. It starts above the
        // text's own element, whose edges were checked already.
        for (let at = element.parentElement; at !== null; at = at.parentElement) {
          const around = getComputedStyle(at);
          const frame = at.getBoundingClientRect();
          // Scrolling is tested before clipping, so an element that scrolls one way and hides the
          // other counts as a scroller: text beyond its frame can be reached and is no finding.
          if (scrolls(around.overflowX) || scrolls(around.overflowY)) {
            if (scrolls(around.overflowX)) sideways = true;
            box = intersect(box, frame);
            if (empty(box)) scrolledAway = true;
          } else if (clips(around.overflowX) || clips(around.overflowY)) {
            const inside = intersect(box, frame);
            if (
              inside.right - inside.left < box.right - box.left - 1 ||
              inside.bottom - inside.top < box.bottom - box.top - 1
            ) {
              findings.push({ problem: 'cut by what holds it', text });
            }
            box = inside;
          }
          if (scrolledAway) break;
        }
        if (scrolledAway) continue;
        // Uses the untrimmed rectangle, because `box` may already have been narrowed by an
        // ancestor. Text within a sideways scroller may lie past the edge.
        if (!sideways && (rect.right > window.innerWidth + 1 || rect.left < -1)) {
          findings.push({ problem: 'past the window edge', text });
        }
        texts.push({ box, text, node: node as Text });
      }
    }
    // A field's value is not a text node, so the walk above does not meet it.
    for (const field of document.querySelectorAll('input, textarea')) {
      if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
      if (!shown(field) || field.value === '' || field.type === 'checkbox') continue;
      if (
        field.scrollWidth > field.clientWidth + 1 ||
        field.scrollHeight > field.clientHeight + 1
      ) {
        findings.push({ problem: 'field cut', text: field.value });
      }
    }
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const [a, b] = [texts[i], texts[j]];
        // Two lines of the same text node are not compared with each other, since their rectangles
        // may touch.
        if (a === undefined || b === undefined || a.node === b.node) continue;
        const both = intersect(a.box, b.box);
        // The overlap has to exceed 2 pixels in both directions, so neighbouring lines whose boxes
        // graze by 1 or 2 are let through.
        if (both.right - both.left > 2 && both.bottom - both.top > 2) {
          findings.push({ problem: 'over another text', text: `${a.text} / ${b.text}` });
        }
      }
    }
    return findings;
  });
}

async function expectReadable(page: Page, screen: string): Promise<void> {
  // Lists measure their rows after they are drawn; the check reads the page once they have.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.waitForTimeout(300);
  // A soft expectation fails the test but lets the journey go on, so one run reports findings from
  // all the screens it reaches.
  expect
    .soft(await findCutOrOverlapping(page), `cut or overlapping texts on ${screen}`)
    .toEqual([]);
}

/** Every screen the customer reads, each checked once it shows its content. */
async function readEveryScreen(page: Page): Promise<void> {
  const awb = await openDeliveryAwb(page.request);
  await signIn(page, 'client', 'client123');
  await expect(orderItems(page).first()).toBeVisible();
  await expectReadable(page, 'orders');

  await orderItems(page).filter({ hasText: awb }).first().click();
  await expect(page.getByRole('region', { name: 'Общая информация' })).toBeVisible();
  await expectReadable(page, 'tracking');
  await page.getByRole('button', { name: 'Назад' }).click();

  await openMenuEntry(page, 'Счета');
  await page.getByRole('button', { name: 'Развернуть' }).first().click();
  // The whitespace after the word keeps the menu entry 'Счета' from matching.
  await expect(page.getByRole('button', { name: /^Счет\s/ }).first()).toBeVisible();
  await expectReadable(page, 'bills');

  await openMenuEntry(page, 'Сообщения');
  await expect(page.getByRole('button', { name: 'Прочитать все' })).toBeVisible();
  await expectReadable(page, 'messages');
  await page.getByRole('list', { name: 'Список сообщений' }).getByRole('listitem').first().click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expectReadable(page, 'one message');
  await page.getByRole('button', { name: 'Назад' }).click();

  await openMenuEntry(page, 'Профиль');
  await expect(page.getByRole('heading', { name: 'Личный Кабинет' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Грузополучатель' })).toBeVisible();
  await expectReadable(page, 'profile');
}

test.describe('nothing is cut or drawn over', () => {
  test.describe.configure({ timeout: 90_000 });
  test.beforeEach(({ page }, testInfo) => {
    void page;
    test.skip(testInfo.project.name !== 'phone', 'a phone journey');
  });

  test('with the text at 200 %', async ({ page, devApi }) => {
    void devApi;
    // The phone's text size: the root size every rem of the theme follows.
    await page.addInitScript(() => {
      const enlarge = () => document.documentElement.style.setProperty('font-size', '200%');
      // An init script may run before the root element exists; then the change waits for the
      // parsed document.
      if (document.documentElement === null) document.addEventListener('DOMContentLoaded', enlarge);
      else enlarge();
    });
    await readEveryScreen(page);
  });

  test('in a window 320 pixels wide', async ({ page, devApi }) => {
    void devApi;
    // Set before sign-in, so the app is laid out narrow from its first load.
    await page.setViewportSize({ width: 320, height: 640 });
    await readEveryScreen(page);
  });
});

test('the scheme chosen in the profile overrides the system one and stays after a reload', async ({
  page,
  devApi,
}) => {
  void devApi;
  test.skip(test.info().project.name !== 'phone', 'a phone journey');
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page, 'orders', 'orders123');
  const systemDark = await background();
  await openMenuEntry(page, 'Профиль');
  const theme = page.getByRole('group', { name: 'Тема' });
  await expect(theme.getByRole('button', { name: 'как в системе' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await theme.getByRole('button', { name: 'светлая' }).click();
  const light = await background();
  expect(light).not.toBe(systemDark);

  await page.reload();
  await expect(page.getByText('Заказы').first()).toBeVisible({ timeout: 15_000 });
  // The emulated system scheme is still dark, so a light background here must come from the stored
  // choice.
  expect(await background()).toBe(light);
  await openMenuEntry(page, 'Профиль');
  await page
    .getByRole('group', { name: 'Тема' })
    .getByRole('button', { name: 'как в системе' })
    .click();
  expect(await background()).toBe(systemDark);
});
