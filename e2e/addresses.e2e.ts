/*
 * Checks that the browser's address and the visible screen agree, whichever way a screen is
 * reached: direct opening, reload, history, sign-in, a push message or a shared link. Most tests
 * first read real record identifiers through the web API, then sign in through the page and
 * compare what is shown with those records. A table pairs each screen's address with the check
 * that proves it is open; one loop runs over the whole table, and later tests pick single entries
 * from it. Setup that must affect the first page load, such as listeners, token lifetime and init
 * scripts, comes before the sign-in.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { accessTokenOf, expect, isPhone, signIn, test } from './support';

const menu = (page: Page): Locator => page.getByRole('navigation', { name: 'Меню' });
const tracking = (page: Page): Locator => page.getByRole('heading', { name: 'Детали партии' });
/**
 * Drops the origin, query and hash but keeps percent-encoding, so the result compares directly
 * with addresses built by encodeURIComponent. It reads the address of that instant, which is why
 * checks after a click or a history move wrap it in a poll.
 */
const path = (page: Page): string => new URL(page.url()).pathname;
/** A menu entry; the one for messages carries the unread count in its name. */
const menuEntry = (page: Page, label: string): Locator =>
  menu(page).getByRole('button', { name: new RegExp(`(^|\\s)${label}$`) });

/**
 * The order and the billed order are picked from separate lists, so boxGroupId and
 * billedBoxGroupId may name different orders.
 */
interface Ids {
  boxGroupId: string;
  awbNumber: string;
  billedBoxGroupId: string;
  messageId: string;
  messageTitle: string;
}

/** Identifiers of `client`'s records, read through the web API outside the app. */
async function idsOf(request: APIRequestContext): Promise<Ids> {
  const accessToken = await accessTokenOf(request);
  // The type argument is only a cast: the status is checked, the shape of the JSON is not.
  const get = async <T>(url: string): Promise<T> => {
    const response = await request.get(url, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    expect(response.ok()).toBe(true);
    return (await response.json()) as T;
  };
  const orders = await get<{ boxGroupId: string; awbNumber?: string }[]>('/api/orders');
  const order = orders.find((candidate) => candidate.awbNumber !== undefined) ?? orders[0];
  const bills = await get<{ boxGroupId?: string }[]>('/api/bills?completedOnly=true');
  const billed = bills.find((bill) => bill.boxGroupId !== undefined);
  const messages = await get<{ id: string; title?: string }[]>('/api/notifications');
  // An untitled message is passed over because the title is what the tests later look for, both in
  // the list and as the heading.
  const message = messages.find((candidate) => (candidate.title ?? '') !== '');
  // Stops here with a plain reason when the seed is too thin, instead of letting a test time out
  // later on an address built from undefined.
  if (order === undefined || billed?.boxGroupId === undefined || message === undefined) {
    throw new Error('the demo data lacks an order, a bill or a message');
  }
  return {
    boxGroupId: order.boxGroupId,
    awbNumber: order.awbNumber ?? '',
    billedBoxGroupId: billed.boxGroupId,
    messageId: message.id,
    messageTitle: message.title ?? '',
  };
}

/** Fails on any file of the app that a deep address does not load. */
function watchMissingFiles(page: Page): string[] {
  // The caller gets this same array and the listener keeps filling it, so register it before the
  // first navigation and assert on it last. Nothing fails in here; the caller's comparison with an
  // empty list does.
  const missing: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    // A path counts as a file when it ends in an extension: /assets/a.js does, /orders and
    // anything under /api/ do not.
    const isFile = /\.[a-z0-9]+$/i.test(url.pathname) && !url.pathname.startsWith('/api/');
    const type = response.headers()['content-type'] ?? '';
    // HTML in place of a file counts as missing even with status 200, since a server that answers
    // unknown paths with the start page would otherwise hide a script requested from a wrong
    // relative path.
    if (isFile && (response.status() >= 400 || type.startsWith('text/html'))) {
      missing.push(`${response.status()} ${url.pathname}`);
    }
  });
  return missing;
}

async function expectDestination(page: Page, label: string): Promise<void> {
  const entry = menuEntry(page, label);
  // Where the menu has no entry of that name, the check falls back to the "Ещё" button: it then
  // proves that the dashboard menu is there, not which destination is current.
  if (await entry.count()) {
    await expect(entry).toHaveAttribute('aria-current', 'page');
  } else {
    await expect(menu(page).getByRole('button', { name: 'Ещё' })).toBeVisible();
  }
}

/**
 * The address is a function because the table is built while the tests are being collected, before
 * any identifier has been read.
 */
interface Screen {
  address: (ids: Ids) => string;
  /** What shows that screen, with the dashboard destination beneath it. */
  shown: (page: Page, ids: Ids) => Promise<void>;
}

/**
 * The keys serve twice: as test titles in the loop below and as lookups such as screens.tracking
 * in later tests, so renaming one means changing both uses.
 */
const screens: Record<string, Screen> = {
  orders: {
    address: () => '/orders',
    shown: (page) => expectDestination(page, 'Заказы'),
  },
  bills: {
    address: () => '/bills',
    shown: async (page) => {
      await expectDestination(page, 'Счета');
      await expect(page.getByRole('button', { name: 'Развернуть' }).first()).toBeVisible();
    },
  },
  messages: {
    address: () => '/messages',
    shown: async (page) => {
      await expectDestination(page, 'Сообщения');
      await expect(page.getByRole('list', { name: 'Список сообщений' })).toBeVisible();
    },
  },
  profile: {
    address: () => '/profile',
    shown: (page) => expect(page.getByRole('heading', { name: 'Личный Кабинет' })).toBeVisible(),
  },
  contacts: {
    address: () => '/contacts',
    shown: (page) => expect(page.getByRole('list', { name: 'Контакты' })).toBeVisible(),
  },
  tracking: {
    // Encoding keeps the identifier within one path segment: a slash in it would become %2F
    // instead of starting a new segment.
    address: (ids) => `/orders/${encodeURIComponent(ids.boxGroupId)}`,
    shown: async (page, ids) => {
      await expect(tracking(page)).toBeVisible();
      // The heading is the same for any order; the AWB inside this region ties the screen to the
      // order that was asked for.
      await expect(
        page.getByRole('region', { name: 'Общая информация' }).getByText(ids.awbNumber),
      ).toBeVisible();
    },
  },
  'bill page': {
    address: (ids) => `/bills/${encodeURIComponent(ids.billedBoxGroupId)}`,
    // The text may occur more than once, and a visibility check on several matches fails in
    // Playwright, hence the first one.
    shown: (page) => expect(page.getByText(/^Счет на сумму/).first()).toBeVisible(),
  },
  message: {
    address: (ids) => `/messages/${encodeURIComponent(ids.messageId)}`,
    shown: (page, ids) =>
      expect(page.getByRole('heading', { name: ids.messageTitle })).toBeVisible(),
  },
};

const slow = { timeout: 15_000 };

test.describe('every screen has an address', () => {
  for (const [name, screen] of Object.entries(screens)) {
    test(`${name}: its address opens it, and a reload keeps it`, async ({ page, request }) => {
      const ids = await idsOf(request);
      // Registered before the sign-in so that the first page load is watched as well as the deep
      // address and its reload.
      const missing = watchMissingFiles(page);
      await signIn(page, 'client', 'client123');
      const address = screen.address(ids);

      // A full page load, not a move inside the app, so the session has to be restored from what
      // the browser kept.
      await page.goto(address);
      await screen.shown(page, ids);
      // Read without a poll, as the screen has already been awaited; the point is that the app did
      // not rewrite the address on the way.
      expect(path(page)).toBe(address);

      await page.reload();
      await screen.shown(page, ids);
      expect(path(page)).toBe(address);
      expect(missing).toEqual([]);
    });
  }

  test('back and forward move through the pages as the app does', async ({ page, request }) => {
    const ids = await idsOf(request);
    await signIn(page, 'client', 'client123');
    await expect.poll(() => path(page)).toBe('/orders');

    await menuEntry(page, 'Сообщения').click();
    await expect.poll(() => path(page)).toBe('/messages');
    await page
      .getByRole('list', { name: 'Список сообщений' })
      .getByRole('listitem')
      .filter({ hasText: ids.messageTitle })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: ids.messageTitle })).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/messages/${ids.messageId}`);

    await page.goBack();
    await expect(page.getByRole('heading', { name: ids.messageTitle })).toBeHidden();
    await expect(page.getByRole('list', { name: 'Список сообщений' })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/messages');

    await page.goForward();
    await expect(page.getByRole('heading', { name: ids.messageTitle })).toBeVisible(slow);
    await expect.poll(() => path(page)).toBe(`/messages/${ids.messageId}`);

    // The app's own back control and the browser's back lead to the same place.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('list', { name: 'Список сообщений' })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/messages');
  });

  test("a tracking opened from the list has the order's address", async ({ page }) => {
    await signIn(page, 'client', 'client123');
    // Phones show the orders as a list, wider screens as a table. The header row holds column
    // headers rather than cells, so the cell filter leaves it out and the first match is an order.
    const first = isPhone(page)
      ? page.getByRole('list', { name: 'Заказы' }).getByRole('listitem').first()
      : page
          .getByRole('table', { name: 'Заказы' })
          .getByRole('row')
          .filter({ has: page.getByRole('cell') })
          .first();
    await first.click();
    await expect(tracking(page)).toBeVisible(slow);
    await expect.poll(() => path(page)).toMatch(/^\/orders\/[^/]+$/);
    // The test does not know which order comes first, so it keeps the address it got and later
    // expects forward to restore exactly that one.
    const address = path(page);

    await page.goBack();
    await expect(tracking(page)).toBeHidden();
    await expect.poll(() => path(page)).toBe('/orders');
    await page.goForward();
    await expect(tracking(page)).toBeVisible(slow);
    expect(path(page)).toBe(address);
  });

  test('a reload on a tracking keeps the dashboard beneath it', async ({ page, request }) => {
    const ids = await idsOf(request);
    await signIn(page, 'client', 'client123');
    await page.goto(screens.tracking!.address(ids));
    await expect(tracking(page)).toBeVisible(slow);
    await page.reload();
    await expect(tracking(page)).toBeVisible(slow);

    // The tracking was entered by address and not from the list, yet one step back has to land on
    // the orders.
    await page.goBack();
    await expect(tracking(page)).toBeHidden();
    await expectDestination(page, 'Заказы');
    await expect.poll(() => path(page)).toBe('/orders');
  });

  test('a reload with an expired session renews it and keeps the tracking', async ({
    page,
    request,
    devApi,
  }) => {
    const ids = await idsOf(request);
    // Set before the sign-in so that the page's token gets the short life, and after idsOf, whose
    // own token has to last for several requests.
    await devApi.setAccessTtl(1);
    await signIn(page, 'client', 'client123');
    await page.goto(screens.tracking!.address(ids));
    await screens.tracking!.shown(page, ids);
    // The access token outlives its second; the reload's account read renews it.
    await page.waitForTimeout(1_500);
    await page.reload();
    await screens.tracking!.shown(page, ids);
    // The screen alone would not show that a renewal took place; the request log does. Repeated
    // renewals are accepted.
    expect((await devApi.requests('auth/refreshtoken')).length).toBeGreaterThan(0);
  });

  test('a tracking opened signed out asks to sign in, then shows it', async ({ page, request }) => {
    const ids = await idsOf(request);
    const address = screens.tracking!.address(ids);
    await page.goto(address);
    await page.getByPlaceholder('Логин').fill('client');
    await page.getByPlaceholder('Пароль').fill('client123');
    await page.getByRole('button', { name: 'Войти' }).click();

    await screens.tracking!.shown(page, ids);
    expect(path(page)).toBe(address);
    // The address was the first page of this tab, so the back control needs the dashboard beneath
    // the tracking rather than an earlier page.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expectDestination(page, 'Заказы');
  });

  test('an address of nothing the account has shows why, then the dashboard', async ({ page }) => {
    await signIn(page, 'client', 'client123');

    await page.goto('/orders/no-such-order');
    // A locator is looked up anew at each use, so this one serves both the order's dialog and the
    // message's dialog after the next navigation.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible(slow);
    await dialog.getByRole('button', { name: 'Продолжить' }).click();
    await expect(tracking(page)).toBeHidden();
    await expectDestination(page, 'Заказы');
    await expect.poll(() => path(page)).toBe('/orders');

    await page.goto('/messages/no-such-message');
    await expect(dialog).toContainText('Сообщение не найдено', slow);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectDestination(page, 'Сообщения');

    await page.goto('/no/such/page');
    await expectDestination(page, 'Заказы');
    await expect.poll(() => path(page)).toBe('/orders');
  });

  test('a bill address of an account without bills opens no bill', async ({ page, request }) => {
    // These identifiers belong to `client` while the page signs in as another account: the address
    // is well formed and names a real bill, just not one of this account's.
    const ids = await idsOf(request);
    await signIn(page, 'orders', 'orders123');
    await page.goto(screens['bill page']!.address(ids));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Счета не найдены', slow);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expectDestination(page, 'Заказы');
    // Checked after the dialog was answered; any earlier, a count of zero could simply mean that
    // nothing had loaded yet.
    await expect(page.getByText(/^Счет на сумму/)).toHaveCount(0);
  });

  test('a push message naming an order offers to open it', async ({ page, devApi, request }) => {
    const ids = await idsOf(request);
    await signIn(page, 'client', 'client123');
    // The push is sent again until the result is above zero, because the page may not yet be
    // listening right after the sign-in.
    await expect
      .poll(() =>
        devApi.push({
          login: 'client',
          notification: { title: 'Груз прибыл', body: 'Партия на складе' },
          data: { boxGroupId: ids.boxGroupId },
        }),
      )
      .toBeGreaterThan(0);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Груз прибыл');
    await dialog.getByRole('button', { name: 'Открыть' }).click();

    await screens.tracking!.shown(page, ids);
    expect(path(page)).toBe(screens.tracking!.address(ids));
  });

  test('a tracking is shared with its address and AWB', async ({ page, request }) => {
    const ids = await idsOf(request);
    // Init scripts run before the page's own scripts on every document load, so this must precede
    // the sign-in. Each load also starts a new array, which therefore holds only what was shared
    // since the last navigation.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedLinks: shared });
      // A property on the navigator object itself hides the browser's own share method, if it has
      // one, so no system dialog opens and the data can be read back.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          shared.push(data);
        },
      });
    });
    await signIn(page, 'client', 'client123');
    await page.goto(screens.tracking!.address(ids));
    await screens.tracking!.shown(page, ids);
    await page.getByRole('button', { name: 'Поделиться' }).click();

    const shared = await page.evaluate(
      () => (window as unknown as { sharedLinks: ShareData[] }).sharedLinks,
    );
    const origin = new URL(page.url()).origin;
    // Comparing the whole array also proves that one click shared exactly once.
    expect(shared).toEqual([
      {
        title: 'Детали партии',
        text: `AWB ${ids.awbNumber}`,
        url: `${origin}/orders/${encodeURIComponent(ids.boxGroupId)}`,
      },
    ]);
  });

  test('without Web Share the link is copied', async ({ page, context, request }) => {
    test.skip(isPhone(page), 'the clipboard journey runs once');
    const ids = await idsOf(request);
    // Reading the clipboard back from the test needs this permission, or the browser may refuse or
    // prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // An own property set to undefined hides the built-in method, so the app finds no Web Share
      // even in a browser that has it.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await signIn(page, 'client', 'client123');
    await page.goto(screens.tracking!.address(ids));
    await screens.tracking!.shown(page, ids);
    await page.getByRole('button', { name: 'Поделиться' }).click();

    // The notice is awaited first because copying is asynchronous; reading at once could return
    // the old clipboard content.
    await expect(page.getByText('Ссылка скопирована')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(
      `AWB ${ids.awbNumber}\n${new URL(page.url()).origin}${screens.tracking!.address(ids)}`,
    );
  });
});
