import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Navigator, pageRoute, type RouteSettings } from '../../core/navigator';
import { getIt } from '../../di/get_it';
import { Contact } from '../../model/contact';
import { ContactGroup } from '../../model/contact_group';
import { setPhoneLauncher } from '../../platform/phone_launcher';
import { PULL_THRESHOLD } from '../widgets/pull_indicator';
import { fakeContactsClient, httpFailure } from './test_fixtures';
import { Contacts } from './view';

const groups = [
  new ContactGroup({
    warehouseCode: 'MSK-01',
    cityName: 'Москва',
    contacts: [
      new Contact({
        workingPosition: 'Логист',
        fullName: 'Григорьев Павел',
        phone: '+7 (495) 123-45-67',
      }),
      new Contact({ fullName: 'Без должности', phone: '8-800-555-35-35' }),
      new Contact({ workingPosition: 'Бухгалтер', fullName: 'Федорова Ирина' }),
      new Contact({ workingPosition: 'Диспетчер', fullName: 'Белова Светлана', phone: '' }),
    ],
  }),
  new ContactGroup({ cityName: 'Казань' }),
  new ContactGroup({ warehouseCode: 'X-1', contacts: [new Contact({ fullName: 'Зайцев К.' })] }),
];

let launched: string[];
let launchUrl: (url: string) => Promise<void>;

beforeEach(() => {
  launched = [];
  launchUrl = (url) => {
    launched.push(url);
    return Promise.resolve();
  };
  setPhoneLauncher({ launchUrl: (url) => launchUrl(url) });
});

afterEach(() => {
  getIt.reset();
  setPhoneLauncher(undefined);
});

function routes(settings: RouteSettings) {
  if (settings.name === 'home') return pageRoute(() => <Contacts />, settings);
  return undefined;
}

function renderContacts(...answers: (() => Promise<ContactGroup[]>)[]) {
  const fake = fakeContactsClient(...answers);
  getIt.registerSingleton(VelmoraApiClient, fake.client);
  render(<Navigator initialRoute="home" onGenerateRoute={routes} />);
  return fake;
}

function entries(): HTMLElement[] {
  return within(screen.getByRole('list', { name: 'Контакты' })).queryAllByRole('listitem');
}

function pullDown(distance: number): void {
  const list = screen.getByRole('list', { name: 'Контакты' });
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('Contacts', () => {
  it('shows progress, then each group as its city band over its contacts', async () => {
    renderContacts(async () => groups);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByText('Григорьев Павел');

    expect(entries().map((entry) => entry.textContent)).toEqual([
      'МоскваЛогист:Григорьев Павел+7 (495) 123-45-67:Без должности8-800-555-35-35' +
        'Бухгалтер:Федорова ИринаДиспетчер:Белова Светлана',
      'Казань',
      ':Зайцев К.',
    ]);
    expect(screen.queryByText('MSK-01')).not.toBeInTheDocument();
    // A group without a city still has its band, just empty.
    expect(within(entries()[2] as HTMLElement).getByRole('heading').textContent).toBe('');
  });

  it.each([
    ['+7 (495) 123-45-67', 'tel:+7%20495%201234567'],
    ['8-800-555-35-35', 'tel:88005553535'],
  ])('dials %s through the link %s', async (phone, url) => {
    renderContacts(async () => groups);
    fireEvent.click(await screen.findByRole('button', { name: phone }));
    expect(launched).toEqual([url]);
  });

  it('offers no control for a contact without a telephone, and a tap there opens nothing', async () => {
    renderContacts(async () => groups);
    await screen.findByText('Федорова Ирина');
    const entry = within(entries()[0] as HTMLElement);
    // Only the two contacts with a number have a button, each named by its number.
    expect(entry.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '+7 (495) 123-45-67',
      '8-800-555-35-35',
    ]);
    fireEvent.click(entry.getByText('Федорова Ирина').parentElement as HTMLElement);
    expect(launched).toEqual([]);
  });

  it('keeps quiet when the dialer cannot be opened', async () => {
    launchUrl = () => Promise.reject(new Error('no dialer'));
    renderContacts(async () => groups);
    fireEvent.click(await screen.findByRole('button', { name: '8-800-555-35-35' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('loads again on a pull past the threshold, not on a short one', async () => {
    const fake = renderContacts(
      async () => [],
      async () => groups,
    );
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(entries()).toEqual([]);

    pullDown(PULL_THRESHOLD / 2);
    expect(fake.calls()).toBe(1);
    pullDown(PULL_THRESHOLD + 10);
    expect(fake.calls()).toBe(2);
    expect(await screen.findByText('Григорьев Павел')).toBeInTheDocument();
    expect(screen.queryByTestId('pull-indicator')).not.toBeInTheDocument();
  });

  it('shows a failed load over the previous list, which stays after "Продолжить"', async () => {
    const fake = renderContacts(
      async () => groups,
      () => Promise.reject(httpFailure(401, { userMessage: 'Сессия истекла' })),
    );
    await screen.findByText('Григорьев Павел');
    pullDown(PULL_THRESHOLD + 10);

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Сессия истекла')).toBeInTheDocument();
    expect(screen.getByText('Григорьев Павел', { ignore: '[role=dialog] *' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Продолжить' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(entries()).toHaveLength(3);
    expect(fake.calls()).toBe(2);
  });

  it('shows the dialog for a failure of the very first load', async () => {
    renderContacts(() => Promise.reject(new Error('boom')));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Ошибка сервиса, мы уже работаем над этим'),
    ).toBeInTheDocument();
  });
});
