/*
 * Renders the profile page inside a real navigator with a client controlled by the test, and
 * checks what a customer sees while loading, after success and after failure. The page starts its
 * own load when it mounts, so the tests only decide how `getUser` answers and then wait for the
 * result to appear. Fields are read back as pairs of label and value, which checks their order as
 * well as their contents.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Navigator, pageRoute, type RouteSettings } from '../../core/navigator';
import { getIt } from '../../di/get_it';
import { Consignee } from '../../model/consignee';
import { UserAccount } from '../../model/user_account';
import { fakeUserClient, httpFailure } from './test_fixtures';
import { Profie } from './view';

afterEach(() => {
  getIt.reset();
});

/**
 * The login route is a bare paragraph, enough to tell by its text that the page has moved there;
 * any name besides these two gives no route.
 */
function routes(settings: RouteSettings) {
  if (settings.name === 'home') return pageRoute(() => <Profie />, settings);
  if (settings.name === 'login_page') return pageRoute(() => <p>login page</p>, settings);
  return undefined;
}

function renderProfile(getUser: () => Promise<UserAccount>) {
  const fake = fakeUserClient(getUser);
  // Must come before `render`, since the page's cubit takes the client from `getIt` in its
  // constructor.
  getIt.registerSingleton(VelmoraApiClient, fake.client);
  render(<Navigator initialRoute="home" onGenerateRoute={routes} />);
  return fake;
}

/** Label and value of every field in the named group, in order. */
function fields(group: string): [string, string][] {
  // `getByRole` throws unless exactly one group has this name. The role query below skips hidden
  // elements, so the hidden measuring textarea that MUI adds to a multiline field is not counted
  // as a second one.
  const box = screen.getByRole('group', { name: group });
  return within(box)
    .getAllByRole('textbox')
    .map((input) => [
      document.querySelector(`label[for="${input.id}"]`)?.textContent ?? '',
      (input as HTMLInputElement).value,
    ]);
}

/**
 * Three consignees, so that showing only the first can be told from showing all; `email` is left
 * out to cover an absent value.
 */
const account = new UserAccount({
  login: 'client',
  fullName: 'Соколов Андрей Викторович',
  phone: '+7 900 000-00-00',
  consignees: [
    new Consignee({
      code: 4021,
      allMarkings: 'ZT-7, KL-2',
      cityName: 'Москва',
      address: 'ул. Складская, 1',
      fullName: 'Иванов И. И.',
      phone: '+7 495 111-22-33',
    }),
    new Consignee({ code: 2, cityName: 'Казань' }),
    new Consignee({ code: 3, cityName: 'Омск' }),
  ],
});

describe('Profie', () => {
  it('shows progress, then the account and only the first consignee, read-only', async () => {
    let answer: (value: UserAccount) => void = () => {};
    // Keeps the read pending until the test calls `answer`, so the progress indicator can be
    // checked first. `answer` does nothing until `getUser` has been called.
    renderProfile(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('heading', { name: 'Личный Кабинет' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    answer(account);
    expect(await screen.findByRole('heading', { name: 'Грузополучатель' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(fields('Аккаунт')).toEqual([
      ['Логин', 'client'],
      ['ФИО', 'Соколов Андрей Викторович'],
      ['Телефон', '+7 900 000-00-00'],
      ['Email', ''],
    ]);
    expect(fields('Грузополучатель')).toEqual([
      ['ID', '4021'],
      ['Маркировка', 'ZT-7, KL-2'],
      ['Город', 'Москва'],
      ['Адрес', 'ул. Складская, 1'],
      ['ФИО', 'Иванов И. И.'],
      ['Телефон', '+7 495 111-22-33'],
    ]);
    // `getAllByRole` throws when it finds nothing, so this loop cannot pass on an empty page.
    for (const input of screen.getAllByRole('textbox')) expect(input).toBeDisabled();
    // No back control on a page that cannot be left backwards.
    expect(screen.queryByRole('button', { name: 'Назад' })).not.toBeInTheDocument();
  });

  it('shows the heading alone for an account without consignees', async () => {
    renderProfile(async () => new UserAccount({ login: 'orders' }));
    // The heading is drawn only once loading is over, so waiting for it makes the missing group
    // below a result and not just a page still loading.
    await screen.findByRole('heading', { name: 'Грузополучатель' });
    expect(screen.queryByRole('group', { name: 'Грузополучатель' })).not.toBeInTheDocument();
    expect(fields('Аккаунт')[0]).toEqual(['Логин', 'orders']);
  });

  it('shows an empty ID for a consignee without code', async () => {
    renderProfile(
      async () => new UserAccount({ consignees: [new Consignee({ cityName: 'Омск' })] }),
    );
    await screen.findByRole('group', { name: 'Грузополучатель' });
    expect(fields('Грузополучатель').slice(0, 3)).toEqual([
      ['ID', ''],
      ['Маркировка', ''],
      ['Город', 'Омск'],
    ]);
  });

  it('goes to the login page without a dialog on a 401', async () => {
    renderProfile(() => Promise.reject(httpFailure(401)));
    expect(await screen.findByText('login page')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows the failure over the empty fields; "Продолжить" closes it without reloading', async () => {
    const fake = renderProfile(() =>
      Promise.reject(httpFailure(500, { userMessage: 'Сервис недоступен' })),
    );
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Сервис недоступен')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Продолжить' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The error state carries the account from before the load, here the initial empty one, hence
    // four empty values.
    expect(fields('Аккаунт').map(([, value]) => value)).toEqual(['', '', '', '']);
    // The single call is the one made on mounting; closing the dialog added none.
    expect(fake.calls()).toBe(1);
  });
});
