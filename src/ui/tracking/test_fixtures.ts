import type { TokenProvider } from '../../auth/token_provider';
import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Delivery, type DeliveryFields } from '../../model/delivery';
import { ImportOrder, type ImportOrderFields } from '../../model/import_order';
import { Order, type OrderFields } from '../../model/order';
import { Trackpoint, type TrackpointFields } from '../../model/trackpoint';
import { UserSettings } from '../../model/user_settings';
import { Waypoint, type WaypointFields } from '../../model/waypoint';
import { unusedApiClient } from '../test_support/fake_api_client';

/**
 * A value resolves, an Error rejects, and a function is run at the time of the call, so a test can
 * hold a reply back and settle it later.
 */
export type Answer<T> = T | Error | (() => Promise<T>);

function answer<T>(value: Answer<T>): Promise<T> {
  if (value instanceof Error) return Promise.reject(value);
  if (typeof value === 'function') return (value as () => Promise<T>)();
  return Promise.resolve(value);
}

/**
 * A client whose only working operations are the two tracking reads; each call takes the next
 * answer of its queue (the last one repeats) and is recorded.
 */
export function fakeTrackingClient(
  imports: Answer<ImportOrder>[],
  deliveries: Answer<Delivery>[],
): { client: VelmoraApiClient; calls: string[] } {
  // Returned as the live array, so a test sees later calls without asking for it again.
  const calls: string[] = [];
  const next = <T>(queue: Answer<T>[]): Answer<T> => {
    // A queue of A and B answers A, B, B and so on. Shifting changes the caller's own array.
    const value = queue.length > 1 ? queue.shift() : queue[0];
    // Thrown directly from the read, not as a rejected promise; the call has been logged by then.
    if (value === undefined) throw new Error('no answer queued');
    return value;
  };
  // The spread comes first so that the two reads below replace its versions.
  const client: VelmoraApiClient = {
    ...unusedApiClient('the tracking screen'),
    getOrder: (id) => {
      // Logged before the answer is taken, so failed reads count too.
      calls.push(`getOrder ${id}`);
      return answer(next(imports));
    },
    getOrderDelivery: (id) => {
      calls.push(`getOrderDelivery ${id}`);
      return answer(next(deliveries));
    },
  };
  return { client, calls };
}

/** The one part of the token provider the tracking state reads. */
export function fakeTokenProvider(settings?: { showBills?: boolean }): TokenProvider {
  // Typed never, so it fits methods of whatever return type; calling one throws at once, which
  // shows a test that the screen has begun to use it.
  const unused = (): never => {
    throw new Error('not used by the tracking screen');
  };
  return {
    isDemo: false,
    userSettings: settings === undefined ? undefined : new UserSettings(settings),
    getToken: unused,
    getRefreshToken: unused,
    updateToken: unused,
    updateUserSettings: unused,
    clearTokens: unused,
    reloadTokens: unused,
  };
}

export const order = (fields: OrderFields): Order => new Order(fields);
export const waypoint = (fields: WaypointFields): Waypoint => new Waypoint(fields);
export const trackpoint = (fields: TrackpointFields): Trackpoint => new Trackpoint(fields);
/**
 * Fields may be left out here and for a delivery, giving a bare object; an order, waypoint or
 * trackpoint needs them passed.
 */
export const importOrder = (fields: ImportOrderFields = {}): ImportOrder => new ImportOrder(fields);
export const delivery = (fields: DeliveryFields = {}): Delivery => new Delivery(fields);

export { httpFailure } from '../test_support/fake_api_client';
