import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { orderItems, signIn, test, expect, uncaughtErrors } from './support';

const BUILD = process.env.E2E_STATIC_DIR ?? 'dist';

/** Each request for the app's code fails, as without a connection, while `blocked` says so. */
async function withoutCode(page: Page, pattern: RegExp): Promise<{ blocked: boolean }> {
  const switch_ = { blocked: true };
  await page.route(pattern, (route) => (switch_.blocked ? route.abort() : route.fallback()));
  return switch_;
}

test.describe('code that loads on demand', () => {
  test('offline at the first focus in the login field, sign-in works once back online', async ({
    page,
    context,
    pageErrors: errors,
  }) => {
    await page.goto('/');
    const login = page.getByPlaceholder('Логин');
    await expect(login).toBeVisible();

    await context.setOffline(true);
    await login.focus();
    // The sign-in's code is asked for at the focus; it fails at once without a connection.
    await page.waitForTimeout(500);
    await context.setOffline(false);

    await login.fill('client');
    await page.getByPlaceholder('Пароль').fill('client123');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(orderItems(page).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('signed in and offline, a screen not yet loaded says so with "Повторить", which opens it once online', async ({
    page,
    context,
    pageErrors: errors,
  }) => {
    await signIn(page, 'client', 'client123');
    await expect(orderItems(page).first()).toBeVisible();

    await context.setOffline(true);
    await orderItems(page).first().click();
    const failure = page.getByRole('status').filter({ hasText: 'Нет подключения' });
    await expect(failure).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByRole('region', { name: 'Общая информация' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(failure).toHaveCount(0);

    // The rest of the app kept working all along.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(orderItems(page).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the sign-in error dialog shows when its code cannot be fetched, offline from the start or not', async ({
    page,
    context,
    pageErrors: errors,
  }) => {
    await withoutCode(page, /\/assets\/route_dialog-[^/]+\.js$/);
    await page.goto('/');
    const signIn = async (password: string) => {
      await page.getByPlaceholder('Логин').fill('client');
      await page.getByPlaceholder('Пароль').fill(password);
      await page.getByRole('button', { name: 'Войти' }).click();
    };

    // Neither the web API tier nor the dialogs' frame can come.
    await context.setOffline(true);
    await signIn('client123');
    const failed = page.getByRole('dialog', { name: 'Ошибка сервиса, мы уже работаем над этим' });
    await expect(failed).toBeVisible();
    await failed.getByRole('button', { name: 'Продолжить' }).click();
    await expect(failed).toHaveCount(0);

    // Online, the frame's code still fails; the server's answer is shown all the same.
    await context.setOffline(false);
    await signIn('wrong');
    const refused = page.getByRole('dialog', { name: 'Неверный логин или пароль' });
    await expect(refused).toBeVisible();
    await refused.getByRole('button', { name: 'Продолжить' }).click();
    await expect(refused).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

/**
 * The same build under other file names, as a deploy of changed code leaves it: every hashed
 * file is renamed and every reference to it follows. Compressed copies and maps are left out.
 */
function renamedBuild(from: string, to: string): void {
  cpSync(from, to, {
    recursive: true,
    filter: (path) => !/\.(br|gz|map)$/.test(path),
  });
  const assets = join(to, 'assets');
  const hashed = readdirSync(assets).filter((name) => /-[A-Za-z0-9_-]{8,}\.(js|css)$/.test(name));
  const renamed = (name: string): string => name.replace(/(\.[a-z]+)$/, 'x2$1');
  const texts = [
    join(to, 'index.html'),
    join(to, 'sw.js'),
    ...hashed.map((name) => join(assets, name)),
  ];
  for (const file of texts) {
    let text = readFileSync(file, 'utf8');
    for (const name of hashed) text = text.replaceAll(name, renamed(name));
    writeFileSync(file, text);
  }
  for (const name of hashed) {
    cpSync(join(assets, name), join(assets, renamed(name)));
    rmSync(join(assets, name));
  }
}

/** Puts `version` in place of whatever `live` held, as a deploy does. */
function deploy(version: string, live: string): void {
  for (const entry of readdirSync(live)) rmSync(join(live, entry), { recursive: true });
  cpSync(version, live, { recursive: true });
}

async function startServer(port: number, root: string, live: string): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    [
      'node_modules/tsx/dist/cli.mjs',
      'server/main.ts',
      ...['--mode', 'test', '--host', '127.0.0.1', '--port', String(port)],
      ...['--data', join(root, 'data'), '--reset', '--static', live],
    ],
    { stdio: 'ignore' },
  );
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  server.kill();
  throw new Error(`The deploy server on port ${port} did not start`);
}

test.describe('a deploy under an open tab', () => {
  // A server of its own, next to the journeys' one, whose built files the journey replaces.
  const port = Number(process.env.E2E_PORT ?? 8181) + 1;
  const origin = `http://127.0.0.1:${port}`;
  let root = '';
  let live = '';
  let server: ChildProcess | undefined;

  test.use({ baseURL: origin });
  test.beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'velmora-deploy-'));
    live = join(root, 'live');
    cpSync(BUILD, join(root, 'v1'), { recursive: true });
    renamedBuild(BUILD, join(root, 'v2'));
    cpSync(join(root, 'v1'), live, { recursive: true });
    server = await startServer(port, root, live);
  });
  test.afterAll(() => {
    server?.kill();
    rmSync(root, { recursive: true, force: true });
  });

  test('a screen not yet loaded takes the tab into the new version at the same address', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const errors = uncaughtErrors(page);
    await signIn(page, 'client', 'client123');
    await expect(orderItems(page).first()).toBeVisible();
    // Asked while the tab may be reloading into the new version: a page on its way answers
    // nothing yet, and the poll asks again.
    const running = () =>
      page
        .evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'))
        .catch(() => undefined);
    expect(await running()).not.toContain('x2');

    deploy(join(root, 'v2'), live);
    await orderItems(page).first().click();
    await expect(page).toHaveURL(/\/orders\/[^/]+$/);
    const address = page.url();

    await expect.poll(running, { timeout: 15_000 }).toContain('x2');
    expect(page.url()).toBe(address);
    await expect(page.getByRole('region', { name: 'Общая информация' })).toBeVisible({
      timeout: 15_000,
    });
    expect(errors).toEqual([]);
  });
});
