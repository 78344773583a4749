/*
 * Renders the splash inside a navigator and follows it to the route that replaces it. Other routes
 * draw their name and argument as text, so the target can be read from the page. The account read
 * stays open until a case calls `finishAccountRead`, which holds the splash in its loading state.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenProvider, TokenProviderImpl } from '../../auth/token_provider';
import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Navigator, pageRoute } from '../../core/navigator';
import { getIt } from '../../di/get_it';
import { UserAccount } from '../../model/user_account';
import { VelmoraStorage } from '../../services/velmora_storage';

vi.mock('../../platform/app_info', () => ({ getAppVersion: async () => '2.0.0' }));

const { SplashCubit } = await import('./cubit/splash_cubit');
const { Splash } = await import('./splash');

class MemoryStorage extends VelmoraStorage {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

let storage: MemoryStorage;
/**
 * Set once `getUser` has been called, so it also tells that the read has begun.
 */
let finishAccountRead: ((account: UserAccount) => void) | undefined;

function open(): void {
  render(
    <Navigator
      initialRoute="splash"
      onGenerateRoute={(settings) => {
        if (settings.name === 'splash') {
          // Made outside the page builder, so drawing the page again keeps the same cubit; a new
          // one would restart the decision.
          const cubit = new SplashCubit();
          return pageRoute(() => <Splash cubit={cubit} />, settings);
        }
        // A route opened without an argument shows "undefined", as the login case expects.
        return pageRoute(() => <p>{`${settings.name} ${String(settings.arguments)}`}</p>, settings);
      }}
    />,
  );
}

beforeEach(() => {
  getIt.reset();
  finishAccountRead = undefined;
  storage = new MemoryStorage();
  getIt.registerSingleton(VelmoraStorage, storage);
  getIt.registerSingleton(TokenProvider, new TokenProviderImpl(storage));
  getIt.registerSingleton(VelmoraApiClient, {
    getUser: () =>
      new Promise<UserAccount>((resolve) => {
        finishAccountRead = resolve;
      }),
  } as Partial<VelmoraApiClient> as VelmoraApiClient);
});

describe('Splash', () => {
  it('shows progress while the account is read, then replaces itself with the dashboard', async () => {
    storage.values.set('token', 'e30.e30.sig');
    open();
    expect(await screen.findByRole('progressbar')).toBeVisible();
    // The web API tier loads apart; the account is asked for once it has come.
    await waitFor(() => expect(finishAccountRead).toBeDefined());
    finishAccountRead?.(new UserAccount({ fullName: 'Иванов И.И.' }));
    expect(await screen.findByText('dashboard Иванов И.И.')).toBeInTheDocument();
    // The indicator must be gone: the splash is replaced, not left beneath the dashboard.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('replaces itself with the login without a stored token', async () => {
    open();
    expect(await screen.findByText('login_page undefined')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
