import { beforeEach, describe, expect, it, vi } from 'vitest';

import { TokenProvider } from '../auth/token_provider';
import { AuthVelmoraClient } from '../clients/auth_velmora_client';
import { VelmoraApiClient } from '../clients/velmora_api_client';
import { VelmoraStorage } from '../services/velmora_storage';
import { DashboardCubit } from '../ui/dashboard/cubit';
import { getIt } from './get_it';
import { initInjector } from './injector';

const created = vi.hoisted((): string[] => []);

vi.mock('../services/velmora_storage', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/velmora_storage')>();
  class VelmoraStorageImpl extends actual.VelmoraStorageImpl {
    constructor() {
      created.push('VelmoraStorage');
      super();
    }
  }
  return { ...actual, VelmoraStorageImpl };
});

vi.mock('../auth/token_provider', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../auth/token_provider')>();
  class TokenProviderImpl extends actual.TokenProviderImpl {
    constructor(storage: VelmoraStorage) {
      created.push('TokenProvider');
      super(storage);
    }
  }
  return { ...actual, TokenProviderImpl };
});

vi.mock('../clients/auth_velmora_client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../clients/auth_velmora_client')>();
  class _AuthVelmoraClient extends actual._AuthVelmoraClient {
    constructor(...args: ConstructorParameters<typeof actual._AuthVelmoraClient>) {
      created.push('AuthVelmoraClient');
      super(...args);
    }
  }
  return { ...actual, _AuthVelmoraClient };
});

vi.mock('../clients/get_web_client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../clients/get_web_client')>();
  return {
    ...actual,
    createHttpClient: () => {
      created.push('plain HTTP client');
      return actual.createHttpClient();
    },
    getWebClient: (...args: Parameters<typeof actual.getWebClient>) => {
      created.push('web HTTP client');
      return actual.getWebClient(...args);
    },
  };
});

vi.mock('../clients/velmora_api_client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../clients/velmora_api_client')>();
  class _VelmoraApiClient extends actual._VelmoraApiClient {
    constructor(...args: ConstructorParameters<typeof actual._VelmoraApiClient>) {
      created.push('VelmoraApiClient');
      super(...args);
    }
  }
  return { ...actual, _VelmoraApiClient };
});

describe('initInjector', () => {
  beforeEach(() => {
    getIt.reset();
    created.length = 0;
  });

  it('creates nothing until a lookup, then each service once, after what it needs', () => {
    initInjector();
    expect(created).toEqual([]);

    const api = getIt.get(VelmoraApiClient);

    expect(created).toEqual([
      'VelmoraStorage',
      'TokenProvider',
      'plain HTTP client',
      'AuthVelmoraClient',
      'web HTTP client',
      'VelmoraApiClient',
    ]);
    expect(getIt.get(VelmoraApiClient)).toBe(api);
    expect(getIt.get(TokenProvider)).toBe(getIt.get(TokenProvider));
    expect(getIt.get(AuthVelmoraClient)).toBe(getIt.get(AuthVelmoraClient));
    expect(getIt.get(VelmoraStorage)).toBe(getIt.get(VelmoraStorage));
    expect(created).toHaveLength(6);
  });

  it('keeps one dashboard count holder for the process, starting at no unread messages', () => {
    initInjector();

    const cubit = getIt.get(DashboardCubit);

    expect(getIt.get(DashboardCubit)).toBe(cubit);
    expect(cubit.state.unreadCount).toBe(0);
    expect(created).toContain('VelmoraApiClient');
  });
});
