/*
 * Runs `TrackingCubit` against a fake client and fake token settings and checks what ends up in
 * its state. Tests queue answers for the import and the delivery, call `loadOrder`, then read
 * `cubit.state` or the list of emitted states. The import answer comes first and its waypoints and
 * track points become the steps; the delivery answer then gives the legs and the warehouse.
 * Several tests load twice on one cubit to see what survives from the first load, so the order of
 * the queued answers matters. The fakes go through the shared `getIt` registry, which is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { TokenProvider } from '../../auth/token_provider';
import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { getIt } from '../../di/get_it';
import type { Delivery } from '../../model/delivery';
import { DecodingError } from '../../tools/json';
import { Document } from '../../model/document';
import type { ImportOrder } from '../../model/import_order';
import { Truck } from '../../model/truck';
import { TransitWarehouse } from '../../model/transit_warehouse';
import { WaypointType } from '../../model/waypoint_type';
import { DateTime } from '../../tools/date_time';
import { TrackingCubit } from './cubit';
import {
  TrackingStateError,
  TrackingStateLoading,
  TrackingStateLogout,
  TrackingStateNormal,
  type TrackingState,
} from './state';
import {
  delivery,
  fakeTokenProvider,
  fakeTrackingClient,
  httpFailure,
  importOrder,
  order,
  trackpoint,
  waypoint,
  type Answer,
} from './test_fixtures';

/**
 * Answers are queued in the order of the loads: the second entry of `imports` belongs to the
 * second `loadOrder`. Registration has to come before the constructor, which reads both fakes from
 * `getIt`.
 */
function cubitWith(
  imports: Answer<ImportOrder>[],
  deliveries: Answer<Delivery>[] = [delivery()],
  settings?: { showBills?: boolean },
) {
  const fake = fakeTrackingClient(imports, deliveries);
  getIt.registerSingleton(VelmoraApiClient, fake.client);
  getIt.registerSingleton(TokenProvider, fakeTokenProvider(settings));
  const cubit = new TrackingCubit();
  const states: TrackingState[] = [];
  // Collects the states emitted from here on; the initial state is not among them, so a load's
  // list starts with the loading state.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, calls: fake.calls };
}

/** What a test reads of a step. */
const step = (p: { name?: string; type?: WaypointType; comment: string; isReached: boolean }) => ({
  name: p.name,
  type: p.type,
  comment: p.comment,
  isReached: p.isReached,
});

/**
 * Goes through the whole `loadOrder` with a default delivery, so the steps are checked as they
 * reach the state.
 */
async function importSteps(answer: ImportOrder) {
  const { cubit } = cubitWith([answer]);
  await cubit.loadOrder('G-1');
  return cubit.state.points.map(step);
}

afterEach(() => getIt.reset());

/**
 * Two stops shared by the tests: a is the departure (type 1) with its own event t1, b the
 * destination (type 10) with extra events x1 and x2 and its own event t2.
 */
const w1 = waypoint({ id: 'a', name: 'Гуанчжоу', type: 1 });
const w2 = waypoint({ id: 'b', name: 'Москва', type: 10 });
const t1 = trackpoint({ id: 't1', waypointId: 'a', comment: 'вылет' });
const x1 = trackpoint({ id: 'x1', waypointId: 'b', isExtraPoint: true, comment: 'граница' });
const x2 = trackpoint({ id: 'x2', waypointId: 'b', isExtraPoint: true, comment: 'таможня' });
const t2 = trackpoint({ id: 't2', waypointId: 'b', isExtraPoint: false, comment: 'прибыл' });
const onWay = WaypointType.onWay;

describe('TrackingCubit builds the import steps', () => {
  // In the last case the extra event for b has no id, so its copy gets no extra id either and is
  // matched like b itself. Both steps then show 'первое', the first ordinary event for b, and 'без
  // id' appears nowhere. The extra event for zz finds no waypoint and inserts no step.
  it.each([
    {
      case: 'extra events stand as on-the-way copies before their waypoint, in list order',
      trackpoints: [t1, x1, x2, t2],
      expected: [
        step({ name: 'Гуанчжоу', type: WaypointType.departure, comment: 'вылет', isReached: true }),
        step({ name: 'Москва', type: onWay, comment: 'граница', isReached: true }),
        step({ name: 'Москва', type: onWay, comment: 'таможня', isReached: true }),
        step({
          name: 'Москва',
          type: WaypointType.destination,
          comment: 'прибыл',
          isReached: true,
        }),
      ],
    },
    {
      case: 'a waypoint without its own event is not reached while its extra steps are',
      trackpoints: [t1, x1, x2],
      expected: [
        step({ name: 'Гуанчжоу', type: WaypointType.departure, comment: 'вылет', isReached: true }),
        step({ name: 'Москва', type: onWay, comment: 'граница', isReached: true }),
        step({ name: 'Москва', type: onWay, comment: 'таможня', isReached: true }),
        step({ name: 'Москва', type: WaypointType.destination, comment: '', isReached: false }),
      ],
    },
    {
      case: 'an extra event of no waypoint adds nothing; an extra one without id matches like W',
      trackpoints: [
        trackpoint({ id: 'x9', waypointId: 'zz', isExtraPoint: true }),
        trackpoint({ waypointId: 'b', isExtraPoint: true, comment: 'без id' }),
        trackpoint({ waypointId: 'b', comment: 'первое' }),
        trackpoint({ waypointId: 'b', comment: 'второе' }),
      ],
      expected: [
        step({ name: 'Гуанчжоу', type: WaypointType.departure, comment: '', isReached: false }),
        step({ name: 'Москва', type: onWay, comment: 'первое', isReached: true }),
        step({
          name: 'Москва',
          type: WaypointType.destination,
          comment: 'первое',
          isReached: true,
        }),
      ],
    },
  ])('$case', async ({ trackpoints, expected }) => {
    expect(await importSteps(importOrder({ waypoints: [w1, w2], trackpoints }))).toEqual(expected);
  });

  it('keeps the waypoint itself unchanged and copies it for the on-the-way step', async () => {
    const { cubit } = cubitWith([importOrder()]);
    const route = cubit._getImportWaypoints([w2], [x1]);

    // Identity, not equality: the route holds the received waypoint itself, and only the inserted
    // step is a new object.
    expect(route[1]).toBe(w2);
    expect(route[0]).toMatchObject({ id: 'b', name: 'Москва', type: 2, extraTrackpointId: 'x1' });
    expect(w2.type).toBe(10);
  });

  it('takes the local date of the event and leaves the type absent where the waypoint has none', async () => {
    const { cubit } = cubitWith([
      importOrder({
        waypoints: [waypoint({ id: 'a', name: 'Склад' }), w2],
        trackpoints: [trackpoint({ waypointId: 'a', date: DateTime.local(2025, 3, 5, 10, 30) })],
      }),
    ]);
    // The event is built in local time, so the expected day holds in whatever time zone the test
    // runs.
    await cubit.loadOrder('G-1');

    expect(cubit.state.points.map((p) => [p.type, p.date])).toEqual([
      [undefined, '05.03.2025'],
      [WaypointType.destination, undefined],
    ]);
  });

  it('gives no steps for an answer without a route', async () => {
    // Without waypoints the route is empty, so t1 has no step to complete.
    expect(await importSteps(importOrder({ trackpoints: [t1] }))).toEqual([]);
  });
});

describe('TrackingCubit.loadOrder', () => {
  it('emits loading then the order with its truck, documents, legs and warehouse', async () => {
    const truck = new Truck({ number: 'A123BC' });
    const documents = [new Document({ name: 'Инвойс' })];
    const warehouse = new TransitWarehouse({ cityName: 'Алматы', boxQty: 10 });
    // The leg carries extra events for both stops: x3 for a and x1 for b. Stop b has no ordinary
    // event, which makes it show whether an extra one is wrongly counted.
    const leg = order({
      boxGroupId: 'D-1',
      waypoints: [w1, w2],
      trackpoints: [t1, x1, trackpoint({ id: 'x3', waypointId: 'a', isExtraPoint: true })],
    });
    const { cubit, states, calls } = cubitWith(
      [importOrder({ order: order({ boxGroupId: 'G-1', boxQty: 10 }), truck, documents })],
      [delivery({ deliveryOrders: [leg], transitOrders: [leg], transitWarehouse: warehouse })],
    );

    await cubit.loadOrder('G-1');

    expect(calls).toEqual(['getOrder G-1', 'getOrderDelivery G-1']);
    expect(states.map((s) => s.constructor)).toEqual([TrackingStateLoading, TrackingStateNormal]);
    const shown = cubit.state;
    expect(shown.order?.boxGroupId).toBe('G-1');
    // The truck arrives beside the order in the import answer and is copied onto it, so it is read
    // from the order here.
    expect(shown.order?.truck).toBe(truck);
    expect(shown.documents).toBe(documents);
    expect(shown.transitWarehouse).toBe(warehouse);
    expect(shown.showBillButton).toBe(true);
    // Legs keep their routes as received, and their extra events never count.
    for (const info of [shown.deliveryTrackingInfo[0], shown.transitTrackingInfo[0]]) {
      expect(info?.order).toBe(leg);
      // Two points, not four: no steps are inserted for x1 and x3. Москва stays unreached because
      // x1, its sole event, is an extra one.
      expect(info?.points.map((p) => [p.name, p.isReached, p.comment])).toEqual([
        ['Гуанчжоу', true, 'вылет'],
        ['Москва', false, ''],
      ]);
    }
  });

  it('asks for the delivery only after the import answer has arrived', async () => {
    let release: (answer: ImportOrder) => void = () => {};
    // The promise runs its callback at once, so `release` already holds the resolver when the load
    // starts, and the test decides when the import answer arrives.
    const pending = new Promise<ImportOrder>((resolve) => (release = resolve));
    const { cubit, calls } = cubitWith([() => pending]);

    const load = cubit.loadOrder('G-1');
    // Gives queued work a turn, so a delivery request made without waiting for the import would
    // show up in `calls`.
    await Promise.resolve();
    expect(calls).toEqual(['getOrder G-1']);
    release(importOrder());
    await load;
    expect(calls).toEqual(['getOrder G-1', 'getOrderDelivery G-1']);
  });

  it('keeps the legs of the previous load when the new answer has no lists', async () => {
    const leg = order({ boxGroupId: 'D-1' });
    const { cubit } = cubitWith(
      [importOrder({ order: order({ boxGroupId: 'G-1' }) })],
      [delivery({ deliveryOrders: [leg], transitOrders: [leg] }), delivery({ transitOrders: [] })],
    );
    await cubit.loadOrder('G-1');
    await cubit.loadOrder('G-1');

    // The second delivery has no `deliveryOrders`, which leaves the earlier legs in place, while
    // its empty `transitOrders` is a real answer and replaces the earlier one with nothing.
    expect(cubit.state.deliveryTrackingInfo.map((info) => info.order)).toEqual([leg]);
    expect(cubit.state.transitTrackingInfo).toEqual([]);
  });

  // Absent settings and an absent flag both count as true; an explicit false alone hides the
  // button.
  it.each([
    { settings: undefined, shown: true },
    { settings: {}, shown: true },
    { settings: { showBills: true }, shown: true },
    { settings: { showBills: false }, shown: false },
  ])('shows the bill button $shown for the settings $settings', async ({ settings, shown }) => {
    const { cubit } = cubitWith([importOrder()], [delivery()], settings);
    await cubit.loadOrder('G-1');
    expect(cubit.state.showBillButton).toBe(shown);
  });
});

describe('TrackingCubit failures', () => {
  // The marking code identifies the order of the first load, so finding it after a failed second
  // load proves the data was kept.
  const shownBefore = order({ boxGroupId: 'G-1', markingCode: 'ZT-7' });

  // In the 403 case the import has already succeeded when the delivery is refused; its order must
  // still not replace the one shown.
  it.each([
    { case: '401 on the import', imports: [httpFailure(401)], deliveries: [delivery()] },
    { case: '403 on the delivery', imports: [importOrder()], deliveries: [httpFailure(403)] },
  ])('emits logout for a $case, keeping what was shown', async ({ imports, deliveries }) => {
    const { cubit, states } = cubitWith(
      [importOrder({ order: shownBefore }), ...imports],
      [delivery(), ...deliveries],
    );
    await cubit.loadOrder('G-1');
    // Emptied in place because the subscriber keeps pushing to this same array; what follows
    // belongs to the second load alone.
    states.length = 0;
    await cubit.loadOrder('G-1');

    expect(states.map((s) => s.constructor)).toEqual([TrackingStateLoading, TrackingStateLogout]);
    expect(cubit.state.order?.markingCode).toBe('ZT-7');
  });

  it('keeps a request failure as it came and drops the import results of the load', async () => {
    const failure = httpFailure(500);
    // The second import brings order 'new', but the load emits its data only once both answers are
    // there, so the failing delivery leaves ZT-7 on show.
    const { cubit, states } = cubitWith(
      [importOrder({ order: shownBefore }), importOrder({ order: order({ boxGroupId: 'new' }) })],
      [delivery(), failure],
    );
    await cubit.loadOrder('G-1');
    states.length = 0;
    await cubit.loadOrder('G-1');

    const last = cubit.state;
    expect(last).toBeInstanceOf(TrackingStateError);
    // The same object, so whoever displays the error still has the original request failure.
    expect((last as TrackingStateError).error).toBe(failure);
    expect(last.order?.markingCode).toBe('ZT-7');
  });

  // Type 4 fails while the import steps are being built, not in the request; the decoding error
  // stands for an answer that could not be read. Both have to end in an error state, since
  // `loadOrder` does not reject.
  it.each([
    {
      case: 'an unknown waypoint type',
      answer: importOrder({ waypoints: [waypoint({ id: 'a', type: 4 })] }),
    },
    { case: 'a record that failed to read', answer: new DecodingError('Order', 'boxQty', 'int') },
  ])('wraps $case in a plain failure', async ({ answer }) => {
    const { cubit } = cubitWith([answer]);
    await cubit.loadOrder('G-1');

    const last = cubit.state;
    expect(last).toBeInstanceOf(TrackingStateError);
    const error = (last as TrackingStateError).error;
    expect(error).toBeInstanceOf(Error);
    // For the decoding error this means a new Error took its place in the state.
    expect(error).not.toBe(answer);
    expect(String((error as Error).message)).not.toBe('');
  });

  it('clearError returns to the normal state with the same data', async () => {
    // One default delivery is enough for two loads: the second fails on its import and never asks
    // for a delivery.
    const { cubit } = cubitWith([importOrder({ order: shownBefore }), httpFailure(500)]);
    await cubit.loadOrder('G-1');
    await cubit.loadOrder('G-1');
    cubit.clearError();

    expect(cubit.state).toBeInstanceOf(TrackingStateNormal);
    expect(cubit.state.order?.markingCode).toBe('ZT-7');
  });
});
