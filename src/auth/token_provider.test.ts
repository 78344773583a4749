/*
 * Checks token storage in layers: a provider over a storage wrapper over an in-memory store that
 * logs each call. Tests push answers or hand-made JWTs into the provider, then compare what it
 * holds in memory with what reached the store and in which order. Two gates can hold store reads
 * or writes half-way, which makes the moments between memory and store observable.
 * `AuthInterceptor` leans on the same order: new tokens are in memory before the first wait, and a
 * storing failure surfaces afterwards.
 */
import { describe, expect, it } from 'vitest';

import { AuthResult } from '../model/auth_result';
import type { SecureStore } from '../platform/secure_store';
import { SIGNED_IN_HINT } from '../platform/start_hint';
import { VelmoraStorageImpl } from '../services/velmora_storage';
import { DecodingError } from '../tools/json';
import { TokenProviderImpl } from './token_provider';

/**
 * Node's `base64url` encoding leaves out the padding, which `decodeBase64Url` in jwt.ts would
 * refuse because `=` is outside its pattern.
 */
function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * `decodeJwtClaims` reads only the middle part and counts the parts, so the header and the
 * constant `sig` serve just to make three.
 */
function jwtWith(claims: unknown): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(claims))}.sig`;
}

/**
 * Each call is logged before its gate is awaited, so `calls` gives the order in which operations
 * started, not the order in which they landed.
 */
class MemoryStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  /** When set, reads wait for it, so a test can act while a read is under way. */
  gate: Promise<void> | undefined;
  /** When set, writes wait for it before they land. */
  writeGate: Promise<void> | undefined;

  async read(key: string): Promise<string | undefined> {
    this.calls.push(`read ${key}`);
    // The value is looked up after the gate opens, so a held read returns what the map contains at
    // that later moment.
    await this.gate;
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.calls.push(`write ${key}`);
    await this.writeGate;
    this.values.set(key, value);
  }
  async containsKey(key: string): Promise<boolean> {
    this.calls.push(`has ${key}`);
    return this.values.has(key);
  }
}

function setUp() {
  const store = new MemoryStore();
  const storage = new VelmoraStorageImpl(store);
  return { store, storage, provider: new TokenProviderImpl(storage) };
}

describe('VelmoraStorageImpl', () => {
  it('reads only keys that exist, and never asks the store about the empty key', async () => {
    // The four log entries add up as follows: the first read finds no key and stops at `has`, the
    // empty key adds nothing, the write adds one, and the last read adds `has` and then `read`.
    const { store, storage } = setUp();
    expect(await storage.read('login')).toBeUndefined();
    expect(await storage.read('')).toBeUndefined();
    await storage.write('login', 'ivanov');
    expect(await storage.read('login')).toBe('ivanov');
    expect(store.calls).toEqual(['has login', 'write login', 'has login', 'read login']);
  });
});

describe('TokenProviderImpl', () => {
  it('does not cache the lack of a stored token, but caches a stored one (even empty)', async () => {
    const { store, provider } = setUp();
    expect(await provider.getToken()).toBe('');
    expect(provider.token).toBeUndefined();
    // The key now exists although its text is empty; `containsKey` tells this apart from an absent
    // key, and that difference decides whether the answer is cached.
    store.values.set('token', '');
    store.values.set('refresh_token', 'r1');
    expect(await provider.getToken()).toBe('');
    store.values.set('token', 'changed behind its back');
    expect(await provider.getToken()).toBe('');
    expect(await provider.getRefreshToken()).toBe('r1');
    // Two lookups for three `getToken` calls: the first found nothing and was not cached, the
    // second found the stored text, the third was answered from memory.
    expect(store.calls.filter((call) => call === 'has token')).toHaveLength(2);
  });

  it('sets the tokens in memory before the writes, then stores both and the settings', async () => {
    const { store, provider } = setUp();
    // `userSettings` is JSON text inside the JSON claims, hence the quoted string. An `exp` of 1
    // is one second after the epoch, long past, yet the token is stored all the same.
    const access = jwtWith({
      exp: 1,
      userSettings: '{"showBills":true,"showNotifications":false}',
    });
    // Deliberately not awaited: the next two expectations run before any continuation can, so they
    // hold only if the fields are set synchronously.
    const pending = provider.updateToken(
      new AuthResult({ accessToken: access, refreshToken: 'r2' }),
    );
    expect(provider.token).toBe(access);
    expect(provider.refreshToken).toBe('r2');
    await pending;
    expect(store.calls).toEqual(['write token', 'write refresh_token']);
    expect(store.values.get('token')).toBe(access);
    expect(provider.userSettings?.toJson()).toEqual({ showBills: true, showNotifications: false });
  });

  it('hides the replaced tokens at once when an answer holds none, before the writes land', async () => {
    const { store, provider } = setUp();
    store.values.set('token', 'old access');
    store.values.set('refresh_token', 'spent');
    // The promise executor runs at once, so `land` is the real resolver by the time it is called;
    // the empty function only gives the variable a first value.
    let land = () => {};
    store.writeGate = new Promise((resolve) => (land = resolve));
    const storing = provider.updateToken(new AuthResult({}));
    // The writes are still held, so the store keeps `old access` and `spent`; falling back to it
    // here would bring back a refresh token already used.
    expect([await provider.getToken(), await provider.getRefreshToken()]).toEqual(['', '']);
    land();
    await storing;
    expect([store.values.get('token'), store.values.get('refresh_token')]).toEqual(['', '']);
  });

  it('keeps a token set while a store read is under way', async () => {
    const { store, provider } = setUp();
    store.values.set('token', 'stale');
    let open = () => {};
    store.gate = new Promise((resolve) => (open = resolve));
    // Awaiting this before `open()` would hang, since the key exists and its read waits for the
    // gate.
    const reading = provider.getToken();
    await provider.updateToken(new AuthResult({ accessToken: '', refreshToken: '' }));
    open();
    expect(await reading).toBe('');
  });

  it('leaves the page a hint of the session, which an answer without a token and "Выход" take back', async () => {
    const { provider } = setUp();
    const hint = () => localStorage.getItem(SIGNED_IN_HINT);
    await provider.updateToken(new AuthResult({ accessToken: jwtWith({}), refreshToken: 'r1' }));
    expect(hint()).toBe('1');
    await provider.updateToken(new AuthResult({ refreshToken: 'r2' }));
    expect(hint()).toBeNull();
    // The hint is already gone after the previous answer, so it has to be set again for
    // `clearTokens` to have something to remove.
    await provider.updateToken(new AuthResult({ accessToken: jwtWith({}), refreshToken: 'r3' }));
    provider.clearTokens();
    expect(hint()).toBeNull();
  });

  it('stores the empty text for absent tokens and keeps the earlier settings', async () => {
    const { store, provider } = setUp();
    provider.updateUserSettings(jwtWith({ userSettings: '{"showBills":true}' }));
    await provider.updateToken(new AuthResult({ refreshToken: 'r3' }));
    expect(store.values.get('token')).toBe('');
    expect(store.values.get('refresh_token')).toBe('r3');
    expect(await provider.getToken()).toBe('');
    expect(provider.userSettings?.showBills).toBe(true);
  });

  it.each([
    ['claims without userSettings', { exp: 5 }, { showBills: true, showNotifications: true }],
    [
      'a null userSettings claim',
      { userSettings: null },
      { showBills: true, showNotifications: true },
    ],
    ['an empty object claim', { userSettings: '{}' }, { showBills: null, showNotifications: null }],
  ])('applies %s', (_case, claims, expected) => {
    const { provider } = setUp();
    // Both switches start as true, so kept settings show as true and replaced ones as null: a
    // missing or null claim keeps them, while `{}` replaces them.
    provider.updateUserSettings(
      jwtWith({ userSettings: '{"showBills":true,"showNotifications":true}' }),
    );
    provider.updateUserSettings(jwtWith(claims));
    expect(provider.userSettings?.toJson()).toEqual(expected);
  });

  // The rows go from the outside in: number of parts, encoding, JSON, shape of the claims, then
  // the type, JSON and fields of `userSettings`.
  it.each([
    ['two parts', 'a.b'],
    ['four parts', 'a.b.c.d'],
    ['claims that are not base64url', 'a.b+c/=.d'],
    ['claims that are not JSON', `a.${base64Url('not json')}.c`],
    ['claims that are a JSON array', `a.${base64Url('[1]')}.c`],
    ['a claim that is not a text', jwtWith({ userSettings: { showBills: true } })],
    ['a claim text that is not JSON', jwtWith({ userSettings: '{showBills' })],
    ['a claim text that is not an object', jwtWith({ userSettings: 'true' })],
    ['a switch that is not boolean', jwtWith({ userSettings: '{"showBills":"yes"}' })],
  ])('fails to decode %s and keeps the earlier settings', (_case, token) => {
    const { provider } = setUp();
    provider.updateUserSettings(jwtWith({ userSettings: '{"showBills":false}' }));
    expect(() => provider.updateUserSettings(token)).toThrow(DecodingError);
    expect(provider.userSettings?.showBills).toBe(false);
  });

  // The refresh token that was sent is spent by then, so its successor must be stored even when
  // the access token beside it cannot be decoded.
  it('reports a bad token from updateToken only after both tokens are stored', async () => {
    const { store, provider } = setUp();
    await expect(
      provider.updateToken(new AuthResult({ accessToken: 'not-a-jwt', refreshToken: 'r' })),
    ).rejects.toThrow(DecodingError);
    expect(store.values.get('token')).toBe('not-a-jwt');
    expect(store.values.get('refresh_token')).toBe('r');
  });

  it('forgets the tokens in memory on sign-out, without falling back to the store', async () => {
    const { store, provider } = setUp();
    await provider.updateToken(new AuthResult({ accessToken: jwtWith({}), refreshToken: 'r' }));
    provider.clearTokens();
    expect(await provider.getToken()).toBe('');
    expect(await provider.getRefreshToken()).toBe('');
    // The log covers the whole test, so neither `updateToken` nor the two lookups after sign-out
    // may read a value from the store.
    expect(store.calls.some((call) => call.startsWith('read'))).toBe(false);
  });
});
