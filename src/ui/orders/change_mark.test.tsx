/*
 * Checks on the whole orders screen that changes since the last visit are marked, and that the
 * marks go once the list has been seen. A visit is `show` followed by `dwell`; the
 * `MemoryKeptFiles` handed to `show` is all that passes from one visit to the next, as the screen,
 * services and cubits are built anew. `dwell` advances a fake clock, so fake timers have to be on
 * before it is called.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Navigator, pageRoute, type RouteSettings } from '../../core/navigator';
import { getIt } from '../../di/get_it';
import type { Order } from '../../model/order';
import { MemoryKeptFiles } from '../../platform/memory_kept_files';
import { KeptData, KeptDataImpl } from '../../services/kept_data';
import { OrderChangesCubit } from './order_changes_cubit';
import { Orders } from './orders';
import { fakeOrdersClient, order } from './test_fixtures';
import { SEEN_AFTER_MS } from './use_list_seen';

const before = [
  order({ boxGroupId: 'G-1', markingCode: 'ZT-7', boxQty: 12, waypointName: 'Урумчи' }),
  order({ boxGroupId: 'G-2', markingCode: 'KL-2', boxQty: 4, waypointName: 'Алматы' }),
];
/**
 * Against `before`, G-1 has moved to another waypoint, G-2 is unchanged and G-3 is new, which
 * makes two marks.
 */
const after = [
  order({ boxGroupId: 'G-1', markingCode: 'ZT-7', boxQty: 12, waypointName: 'Склад Москва' }),
  order({ boxGroupId: 'G-2', markingCode: 'KL-2', boxQty: 4, waypointName: 'Алматы' }),
  order({ boxGroupId: 'G-3', markingCode: 'NW-1', boxQty: 1, waypointName: 'Алматы' }),
];

const sizes = { clientHeight: 800, clientWidth: 1300 };
const saved = Object.keys(sizes).map(
  (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
);
beforeAll(() => {
  for (const [key, value] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [key, descriptor] of saved) {
    if (descriptor !== undefined) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  }
});
// The fake clock and the window width would otherwise carry over into the next case.
afterEach(() => {
  vi.useRealTimers();
  getIt.reset();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
});

function routes(settings: RouteSettings) {
  return settings.name === 'home' ? pageRoute(() => <Orders />, settings) : undefined;
}

/** Shows `orders` on a fresh screen, over the memory in `files`. */
async function show(files: MemoryKeptFiles, orders: Order[]): Promise<void> {
  // The old screen is unmounted before its services are dropped, so it does not outlive them.
  cleanup();
  getIt.reset();
  getIt.registerSingleton(KeptData, new KeptDataImpl(files, 1 << 20, Date.now, async () => 'c'));
  getIt.registerSingleton(OrderChangesCubit, new OrderChangesCubit());
  getIt.registerSingleton(VelmoraApiClient, fakeOrdersClient(async () => orders).client);
  render(<Navigator initialRoute="home" onGenerateRoute={routes} />);
  // ZT-7 is in both lists, so its text shows that the orders have loaded, whichever list was
  // given.
  await screen.findByText('ZT-7');
}

/** Lets the list stay on screen until it counts as seen, and waits for the memory to be kept. */
async function dwell(): Promise<void> {
  const kept = getIt.get(KeptData);
  const memoryBefore = (await kept.read('seen-orders'))?.keptAt;
  await act(async () => {
    // Stops 600 ms short of the threshold, where nothing may have been kept yet; the 1,200 ms
    // below end 600 ms past it. The margin leaves room for the real time that also moves this
    // clock.
    await vi.advanceTimersByTimeAsync(SEEN_AFTER_MS - 600);
  });
  expect((await kept.read('seen-orders'))?.keptAt).toBe(memoryBefore);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1_200);
  });
  await waitFor(async () =>
    expect((await kept.read('seen-orders'))?.keptAt).not.toBe(memoryBefore),
  );
}

describe.each([
  ['phone', 390],
  ['wide', 1280],
])('order marks at %s size', (_size, width) => {
  it('marks what changed and what is new after a visit, until the list has been seen', async () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    // The test's clock also moves with real time, so the page's other waits still end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    const files = new MemoryKeptFiles();
    await show(files, before);
    // The first visit has nothing remembered to compare with, so no order counts as new.
    expect(screen.queryAllByTestId('change-mark')).toHaveLength(0);
    await dwell();

    await show(files, after);
    const changed = await screen.findByRole('img', { name: 'изменилось: Статус' });
    // G-1 as changed and G-3 as new.
    expect(getIt.get(OrderChangesCubit).state.count).toBe(2);
    // The changed value stands out; the unchanged quantity does not.
    const row = changed.closest('[role="listitem"], [role="row"]') as HTMLElement;
    expect(getComputedStyle(within(row).getByText('Склад Москва')).fontWeight).toBe('700');
    expect(getComputedStyle(within(row).getByText('12')).fontWeight).not.toBe('700');
    // The row is looked up by either role, so the same check serves both screen widths.
    const fresh = screen.getByText('новый').closest('[role="listitem"], [role="row"]');
    expect(fresh?.textContent).toContain('NW-1');

    await dwell();
    // The marks leave the open screen without a reload; the visit after that shows that they also
    // stay away.
    await waitFor(() => expect(screen.queryAllByTestId('change-mark')).toHaveLength(0));
    await show(files, after);
    expect(screen.queryAllByTestId('change-mark')).toHaveLength(0);
  });
});
