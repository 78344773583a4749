import { Suspense, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { VelmoraApiClient } from '../../clients/velmora_api_client';
import {
  Navigator,
  pageRoute,
  type NavigatorState,
  type RouteSettings,
} from '../../core/navigator';
import { getIt } from '../../di/get_it';
import type { Bill } from '../../model/bill';
import { bill, connectionFailure, fakeBillsClient } from '../bills/test_fixtures';
import { BillPage } from './page';

/** Holds back the first render of its surroundings until `release` settles. */
function SuspendUntil({
  release,
}: {
  /**
   * The flag is needed beside the promise because a render cannot ask a promise whether it has
   * settled.
   */
  release: { done: boolean; promise: Promise<void> };
}): ReactNode {
  // A thrown promise makes the surrounding Suspense show its fallback and try again later. On a
  // first mount React drops the unfinished tree, so BillPage beside it starts over.
  if (!release.done) throw release.promise;
  return null;
}

/** Opens the bill page of "G-1" over a stand-in tracking screen. */
function openBillPage(getUserBills: () => Promise<Bill[]>, beside: ReactNode = null): string[] {
  const asked: string[] = [];
  const { client } = fakeBillsClient();
  client.getUserBills = (_userId, _completedOnly, boxGroupId) => {
    asked.push(boxGroupId ?? '');
    return getUserBills();
  };
  getIt.registerSingleton(VelmoraApiClient, client);
  const key: { current: NavigatorState | null } = { current: null };
  const routes = (settings: RouteSettings) =>
    settings.name === 'home'
      ? pageRoute(() => <p>tracking</p>, settings)
      : pageRoute(
          () => (
            <Suspense fallback={null}>
              <BillPage boxGroupId="G-1" />
              {beside}
            </Suspense>
          ),
          settings,
          true,
        );
  render(<Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={routes} />);
  // act lets React apply the pushed route before the test goes on.
  act(() => {
    void key.current?.pushNamed('bill', 'G-1');
  });
  return asked;
}

afterEach(() => {
  getIt.reset();
});

describe('BillPage', () => {
  it('loads the bills of its order once and shows their sheets', async () => {
    const asked = openBillPage(async () => [
      bill({ unitType: 1, markingCode: 'ZT', totalPrice: 5 }),
    ]);
    expect(await screen.findByText('Счет на сумму 5.0 $')).toBeInTheDocument();
    expect(asked).toEqual(['G-1']);
  });

  it('asks once when its first render is thrown away', async () => {
    const release = { done: false, promise: Promise.resolve() };
    // The promise React waits for is the one returned by `then`, so `done` is already true when
    // the render is tried again.
    release.promise = new Promise<void>((resolve) => setTimeout(resolve, 10)).then(() => {
      release.done = true;
    });
    const asked = openBillPage(async () => [], <SuspendUntil release={release} />);
    expect(await screen.findByText('Счета не найдены')).toBeInTheDocument();
    // One entry although the page was rendered more than once: the load sits in an effect, and a
    // discarded render runs none.
    expect(asked).toEqual(['G-1']);
  });

  it('tells that there are no bills and closes when the message is closed', async () => {
    openBillPage(async () => []);
    expect(await screen.findByText('Счета не найдены')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The close button belongs to the bill page's bar, so its absence shows that the page itself
    // was popped, not just the message.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull());
    expect(screen.getByText('tracking')).toBeVisible();
  });

  it('tells a lost connection, then shows the page again after "Продолжить"', async () => {
    openBillPage(() => Promise.reject(connectionFailure()));
    expect(await screen.findByText('Нет подключения')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
    expect(screen.queryByText('Нет подключения')).toBeNull();
    // Unlike the empty case, only the dialog goes; the page stays open with no sheets.
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeInTheDocument();
  });
});
