import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenProvider, TokenProviderImpl } from '../../auth/token_provider';
import { AuthVelmoraClient } from '../../clients/auth_velmora_client';
import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Navigator, pageRoute } from '../../core/navigator';
import { getIt } from '../../di/get_it';
import { AuthResult } from '../../model/auth_result';
import { UserAccount } from '../../model/user_account';
import { VelmoraStorage } from '../../services/velmora_storage';

const reported: string[] = [];
vi.mock('../../platform/error_reporter', () => ({
  captureMessage: (text: string) => reported.push(text),
  captureException: () => {},
}));
vi.mock('../../platform/app_info', () => ({ getAppVersion: async () => '2.4.1' }));
vi.mock('../../config', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('../../config')>();
  return {
    config: {
      ...config,
      companyName: 'Velmora Logistics\nInternational Freight\nForwarding since 1998',
    },
  };
});

const { LoginPage } = await import('./login_page');

class MemoryStorage extends VelmoraStorage {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

const wrongPassword = new AxiosError(
  'Request failed with status code 401',
  AxiosError.ERR_BAD_REQUEST,
  { headers: new AxiosHeaders() },
  {},
  {
    data: { userMessage: 'Неверный логин или пароль' },
    status: 401,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  },
);

let storage: MemoryStorage;
let signIn: () => Promise<AuthResult>;

function field(hint: string): HTMLInputElement {
  return screen.getByLabelText(hint, { selector: 'input' });
}

function open(): void {
  render(
    <Navigator
      initialRoute="login_page"
      onGenerateRoute={(settings) =>
        settings.name === 'login_page'
          ? pageRoute(() => <LoginPage />, settings)
          : pageRoute(() => <p>dashboard of {String(settings.arguments)}</p>, settings)
      }
    />,
  );
}

beforeEach(() => {
  getIt.reset();
  reported.length = 0;
  storage = new MemoryStorage();
  signIn = () => Promise.reject(wrongPassword);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  getIt.registerSingleton(VelmoraStorage, storage);
  getIt.registerSingleton(TokenProvider, new TokenProviderImpl(storage));
  getIt.registerSingleton(AuthVelmoraClient, {
    login: () => signIn(),
    refreshToken: () => Promise.reject(new Error('not used')),
  });
  getIt.registerSingleton(VelmoraApiClient, {
    getUser: async () => new UserAccount({ fullName: 'Иванов И.И.' }),
  } as Partial<VelmoraApiClient> as VelmoraApiClient);
});

describe('LoginPage', () => {
  it('fills the form with the stored credentials and shows the version', async () => {
    storage.values.set('login', 'ivanov');
    storage.values.set('password', 'secret');
    open();
    await waitFor(() => expect(field('Логин').value).toBe('ivanov'));
    expect(field('Пароль').value).toBe('secret');
    expect(await screen.findByText('Версия  2.4.1', { normalizer: (t) => t })).toBeVisible();
  });

  it.each([
    ['the button', () => fireEvent.click(screen.getByRole('button', { name: 'Продолжить' }))],
    [
      'a tap outside',
      () => {
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (backdrop === null) throw new Error('no backdrop');
        fireEvent.click(backdrop);
      },
    ],
  ])(
    'a refused sign-in shows the server text; closing it by %s brings back an empty form',
    async (_way, close) => {
      open();
      fireEvent.change(field('Логин'), { target: { value: 'ivanov' } });
      fireEvent.change(field('Пароль'), { target: { value: 'wrong' } });
      fireEvent.click(screen.getByRole('button', { name: 'Войти' }));
      expect(await screen.findByText('Неверный логин или пароль')).toBeVisible();
      expect(screen.queryByRole('form', { name: 'Вход' })).toBeNull();
      act(close);
      await waitFor(() => expect(screen.getByRole('form', { name: 'Вход' })).toBeVisible());
      expect(field('Логин').value).toBe('');
      expect(field('Пароль').value).toBe('');
    },
  );

  it('shows every configured line of the company name in capitals', () => {
    open();
    for (const line of ['VELMORA LOGISTICS', 'INTERNATIONAL FREIGHT', 'FORWARDING SINCE 1998']) {
      expect(screen.getByText(line)).toBeVisible();
    }
  });

  it('replaces itself with the dashboard after a successful sign-in', async () => {
    signIn = async () => new AuthResult({ accessToken: '', refreshToken: '' });
    open();
    fireEvent.change(field('Логин'), { target: { value: 'ivanov' } });
    fireEvent.change(field('Пароль'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('button', { name: 'Войти' }));
    expect(await screen.findByText('dashboard of Иванов И.И.')).toBeInTheDocument();
    expect(screen.queryByText('ЛИЧНЫЙ КАБИНЕТ')).toBeNull();
  });

  it('reports a video that cannot be loaded and keeps working', () => {
    open();
    const video = document.querySelector('video');
    if (video === null) throw new Error('no video');
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(true);
    fireEvent.error(video);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatch(/^Video Player error: /);
    expect(screen.getByRole('button', { name: 'Войти' })).toBeInTheDocument();
  });
});
