// Cost of decoding the order list answer into records, measured against JSON.parse alone.
// Answer: 10,000 orders, each with a truck of 3 consignments, 10 waypoints and 10 track points.
import { performance } from 'node:perf_hooks';
import { Order } from '../src/model/order';
import { median, reportFigures } from './lib/support';

/**
 * The same count builds the text and checks both results, so the length checks follow when it
 * changes.
 */
const ORDERS = 10_000;
/**
 * These passes run before the measured ones and their times are dropped, so start-up compilation
 * weighs less on the figures.
 */
const WARM_UP = 3;
const RUNS = 7;

/**
 * Date.UTC carries surplus days into later months: day 299 asks for 300 January and gives 26
 * October 2024. The zone only replaces the final Z and the clock digits stay, so '+03:00' names an
 * instant three hours earlier than 'Z', and '' leaves a time without a zone.
 */
function iso(day: number, hour: number, zone: string): string {
  const d = new Date(Date.UTC(2024, 0, 1 + day, hour, 15, 30, 250));
  return d.toISOString().replace('Z', zone);
}

/**
 * The result depends on i alone, so repeated runs decode identical text.
 */
function makeOrder(i: number): unknown {
  const id = `bg-${i}`;
  // With 10,000 orders and 500 truck ids, 20 orders name the same truck, yet each carries its own
  // full copy of it in the text.
  const truckId = `tr-${i % 500}`;
  const waypoints = Array.from({ length: 10 }, (_, w) => ({
    id: `wp-${w}`,
    name: `Склад ${w}`,
    sequence: w,
    type: w === 0 ? 1 : w === 9 ? 10 : w === 5 ? 3 : 2,
    routeZone: w % 3,
    archived: false,
    allowAcceptance: w % 2 === 0,
    createdOn: iso(w, 8, ''),
    createdBy: 'system',
    changedOn: null,
    changedBy: null,
  }));
  // The points mix the date forms the decoder has to take: UTC, an offset, no zone, and null for
  // changedOn when t is odd.
  const trackpoints = Array.from({ length: 10 }, (_, t) => ({
    id: `tp-${i}-${t}`,
    truckId,
    waypointId: `wp-${t}`,
    comment: t % 3 === 0 ? 'Прибыл на склад' : null,
    date: iso(i % 300, t, 'Z'),
    createdOn: iso(i % 300, t, '+03:00'),
    createdBy: 'operator',
    changedOn: t % 2 === 0 ? iso(i % 300, t + 1, '') : null,
    changedBy: null,
    isExtraPoint: t === 4,
  }));
  // The index c also picks the city name from a list of three. A longer array would need more
  // names, because JSON.stringify drops undefined properties.
  const consignments = Array.from({ length: 3 }, (_, c) => ({
    id: `cn-${i}-${c}`,
    truckId,
    cityId: `city-${c}`,
    markingId: `mk-${i % 50}`,
    isAccepted: c !== 2,
    comment: null,
    createdOn: iso(i % 300, 9, 'Z'),
    createdBy: 'operator',
    changedOn: iso(i % 300, 10, 'Z'),
    changedBy: 'operator',
    shippedOn: c === 0 ? iso(i % 300, 12, 'Z') : null,
    cityName: ['Москва', 'Казань', 'Новосибирск'][c],
    markingCode: `MK${i % 50}`,
    consigneeId: `cs-${i % 40}`,
    consigneeCode: String(1000 + (i % 40)),
    hasBoxNumbers: false,
    boxGroups: [],
  }));
  return {
    boxGroupId: id,
    boxQty: 40 + (i % 7),
    actualBoxQty: 40,
    acceptedBoxQty: 38,
    shippedBoxQty: 20,
    countryName: 'Китай',
    markingCode: `MK${i % 50}`,
    awbNumber: `784-${String(10_000_000 + i)}`,
    consigneeCode: 1000 + (i % 40),
    invoiceOn: iso(i % 300, 0, 'Z'),
    truckNumber: `T-${i % 500}`,
    truckStatus: 1 + (i % 4),
    departureOn: iso(i % 300, 6, ''),
    waypointName: 'В пути',
    isExtraConsignment: i % 10 === 0,
    waypoints,
    trackpoints,
    truck: {
      id: truckId,
      number: `T-${i % 500}`,
      driverPhone: '+7 999 000-00-00',
      type: 1,
      status: 2,
      comment: null,
      departureOn: iso(i % 300, 6, 'Z'),
      createdOn: iso(i % 300, 5, 'Z'),
      createdBy: 'operator',
      changedOn: iso(i % 300, 7, 'Z'),
      changedBy: 'operator',
      lastChangedOn: iso(i % 300, 7, 'Z'),
      jobStatus: 3,
      areaType: 1,
      performerName: 'ООО Перевозчик',
      consignments,
      journalId: `jr-${i % 500}`,
      journalNumber: `J-${i % 500}`,
      citiesRoute: ['Москва', 'Казань', 'Новосибирск'],
      totalQty: 120,
      totalVolume: 33.5,
    },
    shipmentJournalId: `sj-${i}`,
    isReceived: i % 5 === 0,
    deliveryOption: 1 + (i % 3),
  };
}

/**
 * The length is checked after the clock is read, so the check costs the figure nothing.
 */
function parseOnly(text: string): number {
  const start = performance.now();
  const list = JSON.parse(text) as unknown[];
  const elapsed = performance.now() - start;
  if (list.length !== ORDERS) throw new Error('unexpected answer length');
  return elapsed;
}

/**
 * Parsing is timed here again, so this time minus that of parseOnly is roughly the decoding.
 */
function parseAndDecode(text: string): number {
  const start = performance.now();
  const list = JSON.parse(text) as unknown[];
  const orders = new Array<Order>(list.length);
  for (let i = 0; i < list.length; i++) orders[i] = Order.fromJson(list[i]);
  const elapsed = performance.now() - start;
  // Looking into the last order shows that the loop reached the end and that nested lists were
  // decoded too.
  if (orders[ORDERS - 1]?.trackpoints?.length !== 10) throw new Error('unexpected decoding');
  return elapsed;
}

const text = JSON.stringify(Array.from({ length: ORDERS }, (_, i) => makeOrder(i)));

for (let i = 0; i < WARM_UP; i++) {
  parseOnly(text);
  parseAndDecode(text);
}
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
// The two measurements alternate, so a slow spell of the machine tends to touch both rather than
// one.
for (let i = 0; i < RUNS; i++) {
  parseTimes.push(parseOnly(text));
  decodeTimes.push(parseAndDecode(text));
}
const parse = median(parseTimes);
const decode = median(decodeTimes);
/**
 * A ratio of 1 would mean free decoding, and 2 means decoding takes as long as parsing. For
 * example, 180 ms against 100 ms gives 1.8, within the goal.
 */
const ratio = decode / parse;
const size = (text.length / 1_048_576).toFixed(1);

console.info(`decode_orders: ${ORDERS} orders, ${size} MB of JSON`);
reportFigures('decode_orders', [
  { figure: `JSON.parse of ${ORDERS} orders`, value: parse, unit: 'ms' },
  { figure: `JSON.parse + Order.fromJson of ${ORDERS} orders`, value: decode, unit: 'ms' },
  { figure: 'decoding against JSON.parse alone', value: ratio, unit: '×', goal: { atMost: 2 } },
]);
