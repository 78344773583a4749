import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support';

// Tablets in portrait and in landscape; the sizes are set per journey, so they run once.
const TABLETS = [
  { width: 820, height: 1180 },
  { width: 1024, height: 768 },
] as const;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface TextLines {
  readonly text: string;
  readonly lines: readonly Box[];
}

const DATE = /^\d\d\.\d\d\.\d{4}/;

/**
 * Every visible text under `root`, with the boxes of the lines it is drawn on, each cut to what
 * the boxes around it let show (a text ended with an ellipsis is only drawn up to it).
 */
function visibleTexts(root: Locator): Promise<TextLines[]> {
  return root.evaluate((element) => {
    type Rect = { x: number; y: number; width: number; height: number };
    const found: { text: string; lines: Rect[] }[] = [];
    const clip = (rect: Rect, from: Node): Rect => {
      let { x, y, width, height } = rect;
      for (let box = from.parentElement; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = box.getBoundingClientRect();
        const right = Math.min(x + width, edge.right);
        const bottom = Math.min(y + height, edge.bottom);
        x = Math.max(x, edge.left);
        y = Math.max(y, edge.top);
        width = Math.max(0, right - x);
        height = Math.max(0, bottom - y);
      }
      return { x, y, width, height };
    };
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent === null) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()]
        .map((rect) => clip(rect, node))
        .filter((rect) => rect.width > 0 && rect.height > 0);
      if (lines.length > 0) found.push({ text, lines });
    }
    return found;
  });
}

/** Pairs of texts whose drawn lines cross each other by more than a pixel each way. */
function overlappingTexts(texts: readonly TextLines[]): string[] {
  const crossing = (a: Box, b: Box): boolean =>
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
    Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;
  const pairs: string[] = [];
  texts.forEach((a, i) => {
    for (const b of texts.slice(i + 1)) {
      if (a.lines.some((line) => b.lines.some((other) => crossing(line, other)))) {
        pairs.push(`"${a.text}" × "${b.text}"`);
      }
    }
  });
  return pairs;
}

async function expectNoOverlap(root: Locator): Promise<void> {
  expect(overlappingTexts(await visibleTexts(root))).toEqual([]);
}

/** Signs in and waits for the order table, which is the dashboard's first screen. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Логин').fill('client');
  await page.getByPlaceholder('Пароль').fill('client123');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(orderRows(page).first()).toBeVisible({ timeout: 15_000 });
}

function orderRows(page: Page): Locator {
  return page
    .getByRole('table', { name: 'Заказы' })
    .getByRole('row')
    .filter({ has: page.getByRole('cell') });
}

async function expectInsideWindow(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box, 'drawn').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
}

for (const size of TABLETS) {
  test.describe(`a tablet ${size.width}×${size.height}`, () => {
    test.beforeEach(() => {
      test.skip(test.info().project.name !== 'wide', 'the sizes are set here, once is enough');
    });
    test.use({ viewport: size });

    test('orders: the rail starts collapsed and every column fits, the status in view', async ({
      page,
    }) => {
      await signIn(page);
      await expect(page.getByRole('button', { name: 'Развернуть меню' })).toBeVisible();

      const table = page.getByRole('table', { name: 'Заказы' });
      await expect(table.getByRole('columnheader')).toHaveText([
        'Маркировка',
        'Страна',
        'AWB',
        'Кол-во/шт',
        'Дата счета',
        'Догруз',
        'Статус',
      ]);
      await expectInsideWindow(page, table.getByRole('columnheader', { name: 'Статус' }));
      const statusCells = orderRows(page).locator('[role="cell"]:last-child');
      await expectInsideWindow(page, statusCells.first());
      await expect
        .poll(() => table.evaluate((element) => element.scrollWidth - element.clientWidth))
        .toBeLessThanOrEqual(0);

      // A word wider than its cell would be cut at the cell's edge.
      const cutWords = await table.evaluate((element) =>
        [...element.querySelectorAll('[role="cell"] > span, [role="columnheader"] > span')]
          .filter((span) => span.scrollWidth > span.clientWidth)
          .map((span) => span.textContent),
      );
      expect(cutWords).toEqual([]);
      await expectNoOverlap(page.locator('#root'));

      // The filter row wraps onto more lines beside the collapsed rail, its controls apart.
      await page.getByRole('button', { name: 'Фильтр' }).click();
      await expect(page.getByRole('textbox', { name: 'AWB' })).toBeVisible();
      await expectInsideWindow(page, page.getByRole('textbox', { name: 'AWB' }));
      await expectNoOverlap(page.locator('#root'));
    });

    test('bills and a bill sheet fit the window without texts over each other', async ({
      page,
    }) => {
      await signIn(page);
      await page
        .getByRole('navigation', { name: 'Меню' })
        .getByRole('button', { name: 'Счета' })
        .click();
      const group = page
        .getByRole('region')
        .filter({ has: page.getByRole('button', { name: 'Развернуть' }) })
        .first();
      await group.getByRole('button', { name: 'Развернуть' }).click();
      const card = page.getByRole('button', { name: /^Счет / }).first();
      await expect(card).toBeVisible();
      await expectInsideWindow(page, card);
      await expectNoOverlap(page.locator('#root'));

      // The sheets of the first groups, bill sheets and weight sheets with their packages.
      const previews = page.getByRole('button', { name: 'Просмотр счетов' });
      for (let index = 0; index < 4; index++) {
        await previews.nth(index).click();
        const sheets = page.getByRole('article');
        await expect(sheets.first()).toBeVisible();
        for (const sheet of await sheets.all()) {
          await expectInsideWindow(page, sheet);
          await expectNoOverlap(sheet);
        }
        await page.getByRole('button', { name: 'Закрыть' }).click();
        await expect(sheets).toHaveCount(0);
      }
    });
  });
}

// The route is read beside the panel at every width from a tablet in portrait up to a desktop.
const ROUTE_WINDOWS = [...TABLETS, { width: 1280, height: 800 }, { width: 1440, height: 900 }];

for (const size of ROUTE_WINDOWS) {
  test.describe(`a window ${size.width}×${size.height}`, () => {
    test.beforeEach(() => {
      test.skip(test.info().project.name !== 'wide', 'the sizes are set here, once is enough');
    });
    test.use({ viewport: size });

    test('tracking: the route has the width of its texts and its dates sit beside their dots', async ({
      page,
    }) => {
      await signIn(page);
      // An order on its way has dated points on its route.
      await orderRows(page).filter({ hasNotText: 'Формирование заказа' }).first().click();
      await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
      const routes = page.locator('[data-stepper="vertical"]');
      await expect(routes.first()).toBeVisible();
      const route = routes.first();
      const bar = await page.locator('header').filter({ hasText: 'Детали партии' }).boundingBox();

      let dated = 0;
      // The order's own route and the routes of its legs.
      for (const stepper of await routes.all()) {
        const steps = await stepper.locator(':scope > [data-part="step"]').all();
        expect(steps.length).toBeGreaterThan(0);
        // Each step lies below the one before it, and the first clear of the title bar.
        let above = bar!.y + bar!.height + 1;
        for (const [index, step] of steps.entries()) {
          const box = (await step.boundingBox())!;
          expect(box.y, `step ${index} below what is above it`).toBeGreaterThanOrEqual(above);
          above = box.y + box.height;
        }
        for (const step of steps) {
          const dot = await step.locator('[data-part="dot"]').first().boundingBox();
          const title = step.locator('[data-part="title"]');
          const texts = await visibleTexts(title);
          const date = texts.find((entry) => DATE.test(entry.text));
          const name = texts.find((entry) => !DATE.test(entry.text));
          // A title of more than two lines is a route column squeezed too narrow.
          expect(name?.lines.length ?? 0, `lines of "${name?.text}"`).toBeLessThanOrEqual(2);
          if (date === undefined || dot === null) continue;
          dated += 1;
          expect(date.lines, `"${date.text}" on one line`).toHaveLength(1);
          const line = date.lines[0]!;
          const dotMiddle = dot.y + dot.height / 2;
          expect(
            Math.abs(line.y + line.height / 2 - dotMiddle),
            `"${date.text}" beside its dot`,
          ).toBeLessThanOrEqual(12);
          expect(line.x).toBeGreaterThan(dot.x + dot.width);
        }
      }
      expect(dated).toBeGreaterThan(0);

      const routeBox = await route.boundingBox();
      expect(routeBox!.x + routeBox!.width).toBeLessThanOrEqual(size.width);
      await expect(page.getByText('Общая информация')).toBeInViewport();
      await expectNoOverlap(page.locator('#root'));
    });
  });
}

test.describe('the wide order table', () => {
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'wide', 'the sizes are set here, once is enough');
  });

  const FULL_WIDTHS = [200, 150, 150, 100, 100, 150, 200];

  for (const { size, rows } of [
    // Room for the whole table: the rows reach 1300 beyond the last column.
    { size: { width: 1920, height: 1080 }, rows: 1300 },
    // Less room: the rows take what there is, the columns still at full width.
    { size: { width: 1440, height: 900 }, rows: undefined },
  ]) {
    test(`at ${size.width}×${size.height} the columns keep their widths and nothing scrolls sideways`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await signIn(page);
      const table = page.getByRole('table', { name: 'Заказы' });
      const headers = await table.getByRole('columnheader').all();
      const widths = await Promise.all(headers.map(async (h) => (await h.boundingBox())!.width));
      expect(widths).toEqual(FULL_WIDTHS);
      const header = (await table.getByRole('row').first().boundingBox())!;
      const row = (await orderRows(page).first().boundingBox())!;
      const room = await table.evaluate((element) => element.clientWidth);
      expect(row.width).toBe(header.width);
      expect(header.width).toBe(rows ?? room);
      await expect
        .poll(() => table.evaluate((element) => element.scrollWidth - element.clientWidth))
        .toBeLessThanOrEqual(0);
    });
  }
});
