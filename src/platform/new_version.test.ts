/*
 * Exercises the path from a failed code load to a reload: the served page's entry scripts are
 * compared with those in this document, and a difference makes a version wait that the reload may
 * then use. The document head plays the running build and a stubbed `fetch` plays the server. The
 * found version lives in module state and the reload guard in `sessionStorage`, so both are
 * cleared before each test. Reload tests must first let a check find a version.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  deployedVersion,
  explainLoadFailure,
  hasTypedText,
  reloadIntoNewVersion,
  resetNewVersion,
} from './new_version';

/**
 * `type` stands before `src` because the pattern that reads the served page matches the attributes
 * only in that order.
 */
const page = (entry: string) =>
  `<!doctype html><script type="module" crossorigin src="${entry}" nonce="n"></script>`;

/**
 * Takes a function so that each fetch builds its own `Response`; a body can be read only once.
 */
function serve(answer: () => Promise<Response>): void {
  vi.stubGlobal('fetch', vi.fn(answer));
}

beforeEach(() => {
  document.head.innerHTML = '<script type="module" src="/assets/index-Old12345.js"></script>';
  document.body.innerHTML = '';
  sessionStorage.clear();
  resetNewVersion();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('explainLoadFailure', () => {
  it.each<[string, () => Promise<Response>, string]>([
    [
      'the page names this version',
      async () => new Response(page('/assets/index-Old12345.js')),
      'connection',
    ],
    [
      'the page names another version',
      async () => new Response(page('/assets/index-New67890.js')),
      'newVersion',
    ],
    [
      'the page cannot be fetched',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'connection',
    ],
    ['the server fails', async () => new Response('', { status: 502 }), 'connection'],
  ])('%s: %s', async (_case, answer, kind) => {
    serve(answer);
    await expect(explainLoadFailure()).resolves.toBe(kind);
    // A version waits only after a readable page named other scripts; failed fetches and error
    // statuses leave it unset.
    expect(deployedVersion.isWaiting).toBe(kind === 'newVersion');
  });

  // The sources are joined in document order and compared as one string. Here the runtime is equal
  // on both sides, so `first-New67890.js` against `first-Old12345.js` alone decides the outcome.
  it.each([
    ['/assets/first-New67890.js', 'newVersion'],
    ['/assets/first-Old12345.js', 'connection'],
  ])('reads every entry script, not only the runtime shared by builds: %s', async (entry, kind) => {
    const runtime = '<script type="module" src="/assets/runtime-Same0000.js"></script>';
    document.head.innerHTML = `${runtime}<script type="module" src="/assets/first-Old12345.js"></script>`;
    serve(async () => new Response(`${page('/assets/runtime-Same0000.js')}${page(entry)}`));
    await expect(explainLoadFailure()).resolves.toBe(kind);
  });

  it('asks nothing without a connection', async () => {
    // The server would offer a newer build, so the answer `connection` can only come from the
    // offline check that precedes the fetch.
    serve(async () => new Response(page('/assets/index-New67890.js')));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(explainLoadFailure()).resolves.toBe('connection');
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('reloadIntoNewVersion', () => {
  async function deployed(entry: string): Promise<void> {
    serve(async () => new Response(page(entry)));
    await explainLoadFailure();
  }

  it('reloads once per new version, so a server still answering old files cannot loop it', async () => {
    const reload = vi.fn();
    // No check has run yet, so there is no version to reload into.
    expect(reloadIntoNewVersion(reload)).toBe(false);

    await deployed('/assets/index-New67890.js');
    expect(reloadIntoNewVersion(reload)).toBe(true);
    // The first reload stored this version in `sessionStorage`, and the same version is refused
    // from then on.
    expect(reloadIntoNewVersion(reload)).toBe(false);

    // The earlier check has settled, so this one fetches again; its different entry no longer
    // equals the stored one and permits a second reload.
    await deployed('/assets/index-Newer111.js');
    expect(reloadIntoNewVersion(reload)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('leaves the tab as it is while a field holds typed text', async () => {
    const reload = vi.fn();
    document.body.innerHTML = '<textarea></textarea>';
    // Set through the property, as typing does, leaving the markup unchanged.
    document.querySelector('textarea')!.value = 'Коробка помята';
    await deployed('/assets/index-New67890.js');
    expect(reloadIntoNewVersion(reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(deployedVersion.isWaiting).toBe(true);
  });
});

describe('hasTypedText', () => {
  // An input without a `type` reports `text`, so the blanks row is decided by trimming, while the
  // checkbox is skipped by its type despite having a value.
  it.each<[string, string, boolean]>([
    ['an empty form', '<input type="text"><input type="password">', false],
    ['a typed login', '<input type="text" value="client">', true],
    ['a typed password', '<input type="password" value="x">', true],
    ['blanks only', '<input value="   ">', false],
    ['a date shown in a read-only field', '<input readonly value="01.02.2025">', false],
    ['a disabled field', '<input disabled value="x">', false],
    ['a ticked box', '<input type="checkbox" value="on" checked>', false],
  ])('%s: %s', (_case, html, expected) => {
    document.body.innerHTML = html;
    expect(hasTypedText()).toBe(expected);
  });
});
