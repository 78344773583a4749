/*
 * Renders the order list in a real navigator and taps two rows, one without an identifier and one
 * with it. The dependency container supplies a fake client to the list and the tracking screen
 * alike, and the client's call log shows which tracking reads a tap caused.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { TokenProvider } from '../../auth/token_provider';
import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Navigator, pageRoute, type RouteSettings } from '../../core/navigator';
import { getIt } from '../../di/get_it';
import { Orders } from '../orders/orders';
import {
  delivery,
  fakeTokenProvider,
  fakeTrackingClient,
  importOrder,
  order,
} from './test_fixtures';

// jsdom has no layout: give the scrolling areas a size so the virtual lists mount rows.
const sizes = { clientHeight: 800, clientWidth: 1300 };
/**
 * Read while the module loads, before beforeAll replaces the getters.
 */
const saved = Object.keys(sizes).map(
  (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
);
beforeAll(() => {
  for (const [key, value] of Object.entries(sizes)) {
    // Must stay configurable: afterAll defines the property again, which would throw on a fixed
    // one.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [key, descriptor] of saved) {
    if (descriptor !== undefined) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  }
});
// Singletons are registered inside the test, so the container is emptied after it.
afterEach(() => getIt.reset());

/**
 * Only the starting screen is resolved here; for other names the function returns undefined.
 */
function routes(settings: RouteSettings) {
  return settings.name === 'home' ? pageRoute(() => <Orders />, settings) : undefined;
}

describe('a tap on an order', () => {
  it('opens the tracking of an order with an identifier and ignores one without', async () => {
    const fake = fakeTrackingClient(
      [importOrder({ order: order({ boxGroupId: 'G-1', markingCode: 'ZT-7' }) })],
      [delivery()],
    );
    // Object.assign changes fake.client itself, so the added getOrders and the recorded tracking
    // reads belong to one object.
    const client: VelmoraApiClient = Object.assign(fake.client, {
      getOrders: async () => [
        order({ boxGroupId: 'G-1', markingCode: 'ZT-7' }),
        order({ markingCode: 'NO-ID' }),
      ],
    });
    getIt.registerSingleton(VelmoraApiClient, client);
    getIt.registerSingleton(TokenProvider, fakeTokenProvider());
    render(<Navigator initialRoute="home" onGenerateRoute={routes} />);

    // The row without an identifier is tapped first, while the log is still empty, so a read it
    // caused could not be mistaken for the other row's.
    fireEvent.click(await screen.findByText('NO-ID'));
    expect(fake.calls).toEqual([]);

    fireEvent.click(screen.getByText('ZT-7'));
    // The tracking screen's code is fetched on demand; its first import is slow on a busy machine.
    expect(
      await screen.findByRole('heading', { name: 'Детали партии' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    await waitFor(() => expect(fake.calls).toEqual(['getOrder G-1', 'getOrderDelivery G-1']));
  });
});
