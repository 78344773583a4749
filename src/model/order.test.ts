/*
 * Exercises orders, the records nested in them and the two coded enumerations through plain JSON
 * literals. Each case decodes a literal with fromJson, or builds a record directly, then looks at
 * the fields, the map from toJson, the result of equals or the printed text. The two JSON fixtures
 * are shared between tests and stay unchanged, since a test that needs another value spreads them
 * into a new object. Expected local times are built in the machine's own zone, so the cases do not
 * depend on where they run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../tools/date_time';
import { DecodingError } from '../tools/json';
import { Box } from './box';
import { BoxGroup } from './box_group';
import { Consignment } from './consignment';
import { DeliveryOptions } from './delivery_options';
import { Order } from './order';
import { Trackpoint } from './trackpoint';
import { Truck } from './truck';
import { Waypoint } from './waypoint';
import { WaypointType } from './waypoint_type';

/**
 * createdOn is deliberately unreadable as a date: a waypoint keeps its createdOn and changedOn as
 * plain text, and the whole map must come back unchanged from toJson.
 */
const waypointJson = {
  id: 'w1',
  name: 'Москва',
  sequence: 2,
  type: 10,
  routeZone: 1,
  archived: false,
  allowAcceptance: true,
  createdOn: 'not parsed',
  createdBy: 'a',
  changedOn: null,
  changedBy: 'b',
};

/**
 * date carries a Z and is read as UTC, while createdOn has no zone and is read as local time; the
 * tests below rely on both kinds.
 */
const trackpointJson = {
  id: 't1',
  truckId: 'tr',
  waypointId: 'w1',
  comment: 'Прибыл',
  date: '2024-03-05T10:00:00Z',
  createdOn: '2024-03-05T10:00:00',
  createdBy: 'c',
  changedOn: null,
  changedBy: null,
  isExtraPoint: false,
};

describe('Order.fromJson', () => {
  it('leaves every field but the identifier absent, lists included', () => {
    const order = Order.fromJson({ boxGroupId: 'bg1' });
    expect(order.boxGroupId).toBe('bg1');
    // Taking the identifier out leaves the order's other own properties in rest.
    const { boxGroupId: _, ...rest } = order;
    // Object.values also lists properties that hold undefined, so this checks the stored values
    // and not just which keys exist.
    expect(Object.values(rest).every((v) => v === undefined)).toBe(true);
    // An order has 21 fields, and 21 less the identifier gives 20. The count holds because the
    // constructor assigns absent fields too; a new field changes this number.
    expect(Object.keys(rest)).toHaveLength(20);
  });

  // A null and a missing value both decode to absent. The members are shared objects, so toBe can
  // compare them by identity.
  it.each([
    [3, DeliveryOptions.airplane],
    [1, DeliveryOptions.truck],
    [null, undefined],
    [undefined, undefined],
  ])('reads the delivery option %s', (code, member) => {
    expect(Order.fromJson({ deliveryOption: code }).deliveryOption).toBe(member);
  });

  // Codes 4 and 0 lie outside 1 to 3, '3' is text instead of a number, and 2.5 is not whole. The
  // valid boxGroupId does not save the order: one bad code rejects all of it.
  it.each([[4], [0], ['3'], [2.5]])('fails the whole order on the delivery option %j', (code) => {
    expect(() => Order.fromJson({ boxGroupId: 'x', deliveryOption: code })).toThrow(DecodingError);
  });

  // toThrow with a string looks for that text within the message, which has to give the record,
  // the key and the offending value.
  it('names the unknown code in the failure', () => {
    expect(() => Order.fromJson({ deliveryOption: 4 })).toThrow(
      'Order.deliveryOption: 4 matches no DeliveryOptions member',
    );
  });

  // Both fields get the same text, so the difference in isUtc can come only from how each field is
  // read. The instant must be the same in both.
  it('converts the invoice date to local time and keeps the departure date as given', () => {
    const text = '2024-03-01T10:00:00Z';
    const order = Order.fromJson({ invoiceOn: text, departureOn: text });
    // Date.UTC counts months from zero, so 2 means March.
    const instant = Date.UTC(2024, 2, 1, 10);
    expect(order.invoiceOn?.isUtc).toBe(false);
    expect(order.invoiceOn?.millisecondsSinceEpoch).toBe(instant);
    expect(order.departureOn?.isUtc).toBe(true);
    expect(order.departureOn?.millisecondsSinceEpoch).toBe(instant);
  });

  // Midnight at +03:00 comes three hours before midnight UTC, which is 21:00 UTC on 29 February
  // 2024, hence the subtraction of 3 * 3,600,000 ms. The text without a zone means local midnight,
  // so its expected instant comes from the local Date constructor.
  it.each([
    ['2024-03-01T00:00:00.000Z', Date.UTC(2024, 2, 1)],
    ['2024-03-01T00:00:00+03:00', Date.UTC(2024, 2, 1) - 3 * 3_600_000],
    ['2024-03-01T00:00:00', new Date(2024, 2, 1).getTime()],
  ])('reads the invoice date %s alike in every order of a list', (text, instant) => {
    // The same text is decoded three times in a row, so a later read that differed from the first
    // would show up.
    const orders = [1, 2, 3].map((i) => Order.fromJson({ boxGroupId: `g${i}`, invoiceOn: text }));
    for (const order of orders) {
      expect(order.invoiceOn?.isUtc).toBe(false);
      expect(order.invoiceOn?.millisecondsSinceEpoch).toBe(instant);
    }
  });

  // 30 February has the right form but no such day exists, the second text puts the day first, and
  // the third is empty.
  it.each(['2024-02-30T00:00:00Z', '01.03.2024', ''])(
    'fails every order whose invoice date is %j, however often it comes',
    (text) => {
      // Repeating the read shows that a text refused once is refused again, and does not turn into
      // a value on a later read.
      for (let i = 0; i < 3; i++) {
        expect(() => Order.fromJson({ invoiceOn: text })).toThrow(DecodingError);
      }
    },
  );

  // Orders are strict about dates and track points are lenient: the same unreadable text rejects
  // an order, but leaves a track point with that one date absent.
  it('fails on a departure date that is no date, while a track point only loses it', () => {
    expect(() => Order.fromJson({ departureOn: 'вчера' })).toThrow(DecodingError);
    const point = Trackpoint.fromJson({ ...trackpointJson, date: 'вчера', changedOn: '' });
    expect(point.date).toBeUndefined();
    expect(point.changedOn).toBeUndefined();
    // The unreadable neighbours do not affect createdOn, which is still decoded.
    expect(point.createdOn?.isUtc).toBe(false);
  });

  // The rows go from a wrong scalar at the top to a box volume four records below the order. A
  // failure at any of these depths must come out of Order.fromJson as a DecodingError, and an
  // array does not pass for an object nor an object for a list.
  it.each([
    [{ boxQty: 1.5 }],
    [{ boxQty: '1' }],
    [{ isReceived: 'true' }],
    [{ waypoints: {} }],
    [{ waypoints: [1] }],
    [{ truck: [] }],
    [{ truck: { citiesRoute: ['Казань', 7] } }],
    [{ trackpoints: [{ date: 5 }] }],
    [{ truck: { consignments: [{ boxGroups: [{ boxes: [{ volume: 'big' }] }] }] } }],
  ])('fails on a wrong JSON type deep inside: %j', (json) => {
    expect(() => Order.fromJson(json)).toThrow(DecodingError);
  });

  // Lists inside the truck default to empty, unlike the waypoints and track points of the order
  // itself, which stay absent when the JSON has none.
  it('decodes the loading hierarchy of the truck, with empty lists where none came', () => {
    const order = Order.fromJson({
      waypoints: [waypointJson],
      trackpoints: [],
      truck: {
        number: 'T-1',
        totalVolume: 12,
        citiesRoute: ['Казань'],
        consignments: [
          { consigneeCode: '77', boxGroups: [{ volume: 1.5, boxes: [{ id: 'b1' }] }] },
        ],
      },
    });
    expect(order.waypoints?.[0]).toBeInstanceOf(Waypoint);
    expect(order.trackpoints).toEqual([]);
    const truck = order.truck as Truck;
    expect(truck.totalVolume).toBe(12);
    expect(truck.citiesRoute).toEqual(['Казань']);
    const consignment = truck.consignments[0] as Consignment;
    expect(consignment.consigneeCode).toBe('77');
    expect((consignment.boxGroups[0] as BoxGroup).boxes[0]).toBeInstanceOf(Box);

    // A null list and a missing one give the same empty list.
    const bare = Truck.fromJson({ consignments: null });
    expect(bare.consignments).toEqual([]);
    expect(bare.citiesRoute).toEqual([]);
    expect(Consignment.fromJson({}).boxGroups).toEqual([]);
    expect(BoxGroup.fromJson({}).boxes).toEqual([]);
  });
});

describe('Order.toJson', () => {
  // Object.keys follows insertion order and toEqual compares arrays by position, so moving a key
  // in toJson breaks this test. The 21 fields less waypoints and trackpoints leave 19.
  it('writes the nineteen keys in order, without the route and the track points', () => {
    const order = Order.fromJson({
      boxGroupId: 'bg',
      deliveryOption: 2,
      invoiceOn: '2024-03-01T10:00:00+03:00',
      departureOn: '2024-03-02T08:00:00',
      waypoints: [waypointJson],
      truck: { id: 'tr' },
    });
    const json = order.toJson();
    expect(Object.keys(json)).toEqual([
      'boxGroupId',
      'boxQty',
      'actualBoxQty',
      'acceptedBoxQty',
      'shippedBoxQty',
      'countryName',
      'markingCode',
      'awbNumber',
      'consigneeCode',
      'invoiceOn',
      'truckNumber',
      'truckStatus',
      'departureOn',
      'waypointName',
      'isExtraConsignment',
      'truck',
      'shipmentJournalId',
      'isReceived',
      'deliveryOption',
    ]);
    // The absent boxQty is written as null and not left out, and the delivery option goes back to
    // its numeric code.
    expect(json).toMatchObject({ boxGroupId: 'bg', boxQty: null, deliveryOption: 2 });
    expect((json.truck as Record<string, unknown>).id).toBe('tr');
  });

  it('writes its dates as date-time values: the invoice date in UTC, the departure as held', () => {
    const json = Order.fromJson({
      invoiceOn: '2024-03-01T10:00:00+03:00',
      departureOn: '2024-03-02T08:00:00',
    }).toJson();
    expect(json.invoiceOn).toBeInstanceOf(DateTime);
    // 10:00 at +03:00 is 07:00 in UTC. DateTime counts months from one, so 3 is March here, unlike
    // in Date.UTC above.
    expect((json.invoiceOn as DateTime).equals(DateTime.utc(2024, 3, 1, 7))).toBe(true);
    expect((json.departureOn as DateTime).equals(DateTime.local(2024, 3, 2, 8))).toBe(true);
    // Encoding to text and parsing again shows what is actually sent: the UTC date ends in Z, and
    // the local one has no zone mark.
    expect(JSON.parse(JSON.stringify(json))).toMatchObject({
      invoiceOn: '2024-03-01T07:00:00.000Z',
      departureOn: '2024-03-02T08:00:00.000',
    });
    const point = Trackpoint.fromJson(trackpointJson).toJson();
    expect((point.date as DateTime).equals(DateTime.utc(2024, 3, 5, 10))).toBe(true);
    expect((point.createdOn as DateTime).isUtc).toBe(false);
    expect(point.changedOn).toBeNull();
  });

  // The rest parameter gathers the key lists of a row and flat() joins them, so where a row is
  // split does not matter, but the order of the keys does.
  it.each([
    [
      Truck,
      ['id', 'number', 'driverPhone', 'type', 'status', 'comment', 'departureOn', 'createdOn'],
      ['createdBy', 'changedOn', 'changedBy', 'lastChangedOn', 'jobStatus', 'areaType'],
      ['performerName', 'consignments', 'journalId', 'journalNumber', 'citiesRoute'],
      ['totalQty', 'totalVolume'],
    ],
    [
      Consignment,
      ['id', 'truckId', 'cityId', 'markingId', 'isAccepted', 'comment', 'createdOn', 'createdBy'],
      ['changedOn', 'changedBy', 'shippedOn', 'cityName', 'markingCode', 'consigneeId'],
      ['consigneeCode', 'hasBoxNumbers', 'boxGroups'],
    ],
    [
      BoxGroup,
      ['id', 'consignmentId', 'countryId', 'qty', 'volume', 'comment', 'invoiceOn', 'createdOn'],
      ['createdBy', 'changedOn', 'changedBy', 'countryName', 'countryCode', 'markingCode'],
      ['boxes', 'scannedBoxQty', 'actualBoxQty', 'calcVolume'],
    ],
    [
      Box,
      ['id', 'boxGroupId', 'number', 'volume', 'acceptedOn', 'shippedOn', 'createdOn'],
      ['createdBy', 'changedOn', 'changedBy'],
    ],
    [
      Waypoint,
      ['id', 'name', 'sequence', 'type', 'routeZone', 'archived', 'allowAcceptance'],
      ['createdOn', 'createdBy', 'changedOn', 'changedBy'],
    ],
    [
      Trackpoint,
      ['id', 'truckId', 'waypointId', 'comment', 'date', 'createdOn', 'createdBy'],
      ['changedOn', 'changedBy', 'isExtraPoint'],
    ],
  ])('%o writes every key in field order', (record, ...keys) => {
    // An empty object is enough as input, because toJson writes every key even when its value is
    // absent.
    expect(Object.keys(record.fromJson({}).toJson())).toEqual(keys.flat());
  });

  it('writes empty lists and dates as held, and never the extra track point link', () => {
    const truck = Truck.fromJson({ departureOn: '2024-03-05T10:00:00.5Z' }).toJson();
    expect(truck).toMatchObject({ consignments: [], citiesRoute: [], comment: null });
    // A truck's toJson gives the date as ISO text, not as a DateTime as an order does. The
    // fraction .5 is written with three digits, as .500.
    expect(truck.departureOn).toBe('2024-03-05T10:00:00.500Z');
    // The link can be set only through the constructor here: fromJson ignores the key and toJson
    // does not write it, so the output still equals the fixture.
    const waypoint = new Waypoint({ ...Waypoint.fromJson(waypointJson), extraTrackpointId: 't9' });
    expect(waypoint.toJson()).toEqual(waypointJson);
    expect(Waypoint.fromJson({ extraTrackpointId: 'x' }).extraTrackpointId).toBeUndefined();
  });
});

describe('equality and text forms', () => {
  it('compares orders by value but their truck and lists by identity', () => {
    expect(
      Order.fromJson({ boxGroupId: 'a', invoiceOn: '2024-03-01' }).equals(
        Order.fromJson({ boxGroupId: 'a', invoiceOn: '2024-03-01' }),
      ),
    ).toBe(true);
    expect(Order.fromJson({ boxGroupId: 'a' }).equals(Order.fromJson({ boxGroupId: 'b' }))).toBe(
      false,
    );
    // Each decoding builds a new truck or list, so even two empty lists make the orders unequal.
    // copyWith passes on the same objects, so its copy stays equal.
    for (const json of [{ truck: {} }, { waypoints: [] }, { trackpoints: [] }]) {
      const order = Order.fromJson(json);
      expect(order.equals(Order.fromJson(json))).toBe(false);
      expect(order.equals(order.copyWith())).toBe(true);
    }
    // Both dates name the same instant, but one is UTC and the other local, and equality takes
    // that difference into account.
    const utc = Order.fromJson({ departureOn: '2024-03-01T00:00:00Z' });
    const local = new Order({ departureOn: utc.departureOn?.toLocal() });
    expect(utc.equals(local)).toBe(false);
  });

  it('compares waypoints and track points by value, the extra link included', () => {
    expect(Waypoint.fromJson(waypointJson).equals(Waypoint.fromJson(waypointJson))).toBe(true);
    // Spreading a record copies its own fields, which the constructor accepts as its argument.
    const linked = new Waypoint({ ...Waypoint.fromJson(waypointJson), extraTrackpointId: 't1' });
    expect(linked.equals(Waypoint.fromJson(waypointJson))).toBe(false);
    expect(Trackpoint.fromJson(trackpointJson).equals(Trackpoint.fromJson(trackpointJson))).toBe(
      true,
    );
    // The two dates differ by one microsecond, so the comparison must look below the millisecond.
    expect(
      Trackpoint.fromJson(trackpointJson).equals(
        Trackpoint.fromJson({ ...trackpointJson, date: '2024-03-05T10:00:00.000001Z' }),
      ),
    ).toBe(false);
  });

  it('copyWith replaces only the truck, when one is given', () => {
    const order = Order.fromJson({ boxGroupId: 'a', truck: { id: 'old' } });
    const truck = Truck.fromJson({ id: 'new' });
    const copy = order.copyWith({ truck });
    expect(copy.truck).toBe(truck);
    expect(copy.boxGroupId).toBe('a');
    // An explicit undefined counts as not given, so copyWith cannot remove a truck.
    expect(order.copyWith({ truck: undefined }).truck).toBe(order.truck);
  });

  it('writes the text forms', () => {
    const order = new Order({
      boxGroupId: 'bg',
      boxQty: 3,
      departureOn: DateTime.utc(2024, 3, 5, 10),
      isExtraConsignment: true,
      truck: new Truck({}),
      deliveryOption: DeliveryOptions.pickup,
    });
    // The text has to match exactly, spacing included: only the last three fields have a space
    // after the comma. The truck is set but not printed, absent fields print as null, and the
    // delivery option prints its title.
    expect(order.toString()).toBe(
      'Order(boxGroupId: bg,boxQty: 3,actualBoxQty: null,acceptedBoxQty: null,' +
        'shippedBoxQty: null,countryName: null,markingCode: null,awbNumber: null,' +
        'consigneeCode: null,invoiceOn: null,truckNumber: null,truckStatus: null,' +
        'departureOn: 2024-03-05 10:00:00.000Z,waypointName: null,isExtraConsignment: true,' +
        ' shipmentJournalId: null, isReceived: null, deliveryOption: Pickup)',
    );
    expect(Waypoint.fromJson(waypointJson).toString()).toBe(
      'Waypoint(id: w1,name: Москва,sequence: 2,type: 10,routeZone: 1,archived: false,' +
        'allowAcceptance: true,createdOn: not parsed,createdBy: a,changedOn: null,changedBy: b)',
    );
    // Only the last field has a space before its name.
    expect(new Trackpoint({ id: 't', isExtraPoint: true }).toString()).toBe(
      'Trackpoint(id: t,truckId: null,waypointId: null,comment: null,date: null,' +
        'createdOn: null,createdBy: null,changedOn: null,changedBy: null, isExtraPoint: true)',
    );
  });
});

describe('coded enumerations', () => {
  it('keep their members, codes and titles in order', () => {
    // The codes are not consecutive, since destination is 10, so a member's code cannot be taken
    // from its position.
    expect(WaypointType.values.map((m) => [String(m), m.value, m.title])).toEqual([
      ['WaypointType.departure', 1, 'Отправление'],
      ['WaypointType.onWay', 2, 'В пути'],
      ['WaypointType.control', 3, 'Оформление'],
      ['WaypointType.destination', 10, 'Назначение'],
    ]);
    // index counts from zero while the codes start at 1, so the two are not interchangeable.
    expect(DeliveryOptions.values.map((m) => [String(m), m.value, m.title, m.index])).toEqual([
      ['DeliveryOptions.truck', 1, 'Truck', 0],
      ['DeliveryOptions.pickup', 2, 'Pickup', 1],
      ['DeliveryOptions.airplane', 3, 'Airplane', 2],
    ]);
  });

  // Waypoint keeps the raw number, so code 4, which matches no member, still decodes. An unknown
  // delivery option would fail its order instead.
  it('map a waypoint code to its member only on request', () => {
    expect(WaypointType.fromValue(10)).toBe(WaypointType.destination);
    expect(WaypointType.fromValue(4)).toBeUndefined();
    expect(Waypoint.fromJson({ type: 4 }).type).toBe(4);
  });
});
