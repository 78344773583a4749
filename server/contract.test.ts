// Every read operation, for every demo account, checked key by key against the records the app
// decodes: unknown keys, missing keys and values of the wrong JSON type are all reported.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { claimsOf, startTestServer, type TestServer } from './test_support';

/**
 * The plain names are leaf checks, the objects carry a list of allowed numbers or a nested shape.
 * A null passes for every kind, because `kindFaults` returns before it looks at the kind.
 * 'floating' is checked like 'number' once parsed; the difference shows only in the raw text,
 * where `integralFloatingFaults` finds such fields by name. A new 'floating' field therefore has
 * to be added to that pattern as well.
 */
type Kind =
  | 'text'
  | 'int'
  | 'number'
  | 'floating'
  | 'bool'
  | 'date'
  | 'any'
  | { enum: readonly number[] }
  | { texts: true }
  | { list: Shape }
  | { object: Shape };
/** Keys of a record; a key marked optional may be left out (an absent list, not an empty one). */
type Shape = { [key: string]: Kind | { optional: Kind } };

const list = (shape: Shape): Kind => ({ list: shape });
const object = (shape: Shape): Kind => ({ object: shape });
/**
 * Only the absence of the key is forgiven; a value that is present is still checked against the
 * inner kind.
 */
const optional = (kind: Kind) => ({ optional: kind });

/**
 * The shapes are constants evaluated from top to bottom, so a nested shape has to stand above the
 * one that uses it: BOX before BOX_GROUP, then CONSIGNMENT, TRUCK and ORDER.
 */
const BOX: Shape = {
  id: 'text',
  boxGroupId: 'text',
  number: 'text',
  volume: 'number',
  acceptedOn: 'date',
  shippedOn: 'date',
  createdOn: 'date',
  createdBy: 'text',
  changedOn: 'date',
  changedBy: 'text',
};
const BOX_GROUP: Shape = {
  id: 'text',
  consignmentId: 'text',
  countryId: 'text',
  qty: 'int',
  volume: 'number',
  comment: 'text',
  invoiceOn: 'date',
  createdOn: 'date',
  createdBy: 'text',
  changedOn: 'date',
  changedBy: 'text',
  countryName: 'text',
  countryCode: 'text',
  markingCode: 'text',
  boxes: list(BOX),
  scannedBoxQty: 'int',
  actualBoxQty: 'int',
  calcVolume: 'number',
};
const CONSIGNMENT: Shape = {
  id: 'text',
  truckId: 'text',
  cityId: 'text',
  markingId: 'text',
  isAccepted: 'bool',
  comment: 'text',
  createdOn: 'date',
  createdBy: 'text',
  changedOn: 'date',
  changedBy: 'text',
  shippedOn: 'date',
  cityName: 'text',
  markingCode: 'text',
  consigneeId: 'text',
  consigneeCode: 'text',
  hasBoxNumbers: 'bool',
  boxGroups: list(BOX_GROUP),
};
const TRUCK: Shape = {
  id: 'text',
  number: 'text',
  driverPhone: 'text',
  type: 'int',
  status: 'int',
  comment: 'text',
  departureOn: 'date',
  createdOn: 'date',
  createdBy: 'text',
  changedOn: 'date',
  changedBy: 'text',
  lastChangedOn: 'date',
  jobStatus: 'int',
  areaType: 'int',
  performerName: 'text',
  consignments: list(CONSIGNMENT),
  journalId: 'text',
  journalNumber: 'text',
  citiesRoute: { texts: true },
  totalQty: 'int',
  totalVolume: 'number',
};
/**
 * `createdOn` and `changedOn` are plain texts here, unlike in the other records, so their form is
 * not checked as a date. A `type` outside the four listed numbers is reported.
 */
const WAYPOINT: Shape = {
  id: 'text',
  name: 'text',
  sequence: 'int',
  type: { enum: [1, 2, 3, 10] },
  routeZone: 'int',
  archived: 'bool',
  allowAcceptance: 'bool',
  createdOn: 'text',
  createdBy: 'text',
  changedOn: 'text',
  changedBy: 'text',
};
const TRACKPOINT: Shape = {
  id: 'text',
  truckId: 'text',
  waypointId: 'text',
  comment: 'text',
  date: 'date',
  createdOn: 'date',
  createdBy: 'text',
  changedOn: 'date',
  changedBy: 'text',
  isExtraPoint: 'bool',
};
/**
 * `consigneeCode` is an integer here but a text in CONSIGNMENT, so the two cannot share a
 * definition. The two optional lists may be left out of an order, while IMPORT_ORDER demands both
 * at its own top level.
 */
const ORDER: Shape = {
  boxGroupId: 'text',
  boxQty: 'int',
  actualBoxQty: 'int',
  acceptedBoxQty: 'int',
  shippedBoxQty: 'int',
  countryName: 'text',
  markingCode: 'text',
  awbNumber: 'text',
  consigneeCode: 'int',
  invoiceOn: 'date',
  truckNumber: 'text',
  truckStatus: 'int',
  departureOn: 'date',
  waypointName: 'text',
  isExtraConsignment: 'bool',
  waypoints: optional(list(WAYPOINT)),
  trackpoints: optional(list(TRACKPOINT)),
  truck: object(TRUCK),
  shipmentJournalId: 'text',
  isReceived: 'bool',
  deliveryOption: { enum: [1, 2, 3] },
};
const DOCUMENT: Shape = {
  id: 'text',
  contentType: 'text',
  name: 'text',
  data: 'text',
  referenceId: 'text',
  createdOn: 'date',
  createdBy: 'text',
  uid: 'text',
  originFileObj: 'text',
  type: 'text',
};
const IMPORT_ORDER: Shape = {
  order: object(ORDER),
  truck: object(TRUCK),
  waypoints: list(WAYPOINT),
  trackpoints: list(TRACKPOINT),
  documents: list(DOCUMENT),
};
/**
 * The warehouse key must be present, but its value may be null, as for any other field.
 */
const DELIVERY: Shape = {
  transitOrders: list(ORDER),
  deliveryOrders: list(ORDER),
  transitWarehouse: object({
    cityName: 'text',
    boxQty: 'int',
    acceptedBoxQty: 'int',
    shippedBoxQty: 'int',
  }),
};
const PACKAGE: Shape = {
  key: 'int',
  templateId: 'text',
  templateName: 'text',
  qtyPerPallet: 'int',
  boxQty: 'int',
};
/**
 * The three 'floating' fields, `totalInFull`, `volumeWeight` and `grossWeight`, are the same three
 * that the pattern in `integralFloatingFaults` names; the two lists must stay in step.
 */
const BILL: Shape = {
  id: 'text',
  boxGroupId: 'text',
  pricePerFlight: 'number',
  pricePerTruck: 'number',
  totalPrice: 'number',
  pricePerFlightRub: 'number',
  pricePerTruckRub: 'number',
  totalPriceRub: 'number',
  totalInFull: 'floating',
  unitType: 'int',
  jsonPackages: 'text',
  isCompleted: 'bool',
  isChanged: 'bool',
  isPaid: 'bool',
  createdOn: 'date',
  createdBy: 'text',
  setCityRequired: 'bool',
  cityId: 'text',
  setVolumeWeightRequired: 'bool',
  volumeWeight: 'floating',
  setGrossWeightRequired: 'bool',
  grossWeight: 'floating',
  invoiceOn: 'date',
  cityName: 'text',
  truckId: 'text',
  truckNumber: 'text',
  departureOn: 'date',
  acceptedOn: 'date',
  consigneeId: 'text',
  consigneeCode: 'int',
  countryId: 'text',
  countryCode: 'text',
  countryName: 'text',
  markingCode: 'text',
  qty: 'int',
  awbNumber: 'text',
  tradingPlatform: 'text',
  isFlight: 'bool',
  contractorName: 'text',
  packages: list(PACKAGE),
  documents: list(DOCUMENT),
  totalProcessedBoxQty: 'int',
};
const BILL_HEADER: Shape = { invoiceOn: 'date', totalPrice: 'number', bills: list(BILL) };
const CONSIGNEE: Shape = {
  id: 'text',
  userId: 'text',
  code: 'int',
  cityId: 'text',
  cityName: 'text',
  tag: 'text',
  address: 'text',
  phone: 'text',
  fullName: 'text',
  type: 'int',
  deliveryType: 'int',
  createdOn: 'date',
  createdBy: 'text',
  changedOn: 'date',
  changedBy: 'text',
  allMarkings: 'text',
  supplier: 'any',
};
/**
 * Kind 'any' on `jobs` still requires the key to be there, it only leaves the value unchecked.
 */
const USER_ACCOUNT: Shape = {
  id: 'text',
  login: 'text',
  newPassword: 'text',
  email: 'text',
  fullName: 'text',
  phone: 'text',
  isActive: 'bool',
  resetPasswordRequired: 'bool',
  type: 'int',
  createdOn: 'date',
  createdBy: 'text',
  changedOn: 'date',
  changedBy: 'text',
  jobs: 'any',
  consignees: list(CONSIGNEE),
};
const CONTACT_GROUP: Shape = {
  warehouseCode: 'text',
  cityName: 'text',
  contacts: list({ id: 'text', workingPosition: 'text', fullName: 'text', phone: 'text' }),
};
const NOTIFICATION: Shape = {
  id: 'text',
  type: 'int',
  userId: 'text',
  title: 'text',
  body: 'text',
  isRead: 'bool',
  createdOn: 'date',
  createdBy: 'text',
  changedOn: 'date',
  changedBy: 'text',
  recipients: { texts: true },
  recipient: 'text',
  legalName: 'text',
  inn: 'text',
  createdByName: 'text',
};
const AUTH_RESULT: Shape = {
  accessToken: 'text',
  refreshToken: 'text',
  resetPasswordRequired: 'bool',
  isDemo: 'bool',
  isConsigneeGroup: 'bool',
};

/**
 * Time, seconds, fraction and offset are each optional: `2024-01-05` and
 * `2024-01-05T10:30:00.123456+03:00` both match, a seventh fraction digit does not. The pattern
 * looks at digits only, so month 13 gets through and is left to `Date.parse`.
 */
const ISO_DATE =
  /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;
/**
 * `typeof` answers 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every way in which a decoded value differs from its shape, as `path: problem` lines. */
const faultsOf = (value: unknown, shape: Shape, path: string): string[] => {
  // Stops here, since there are no keys to compare. List elements come straight to this function,
  // so a null element is a fault although a null field is not.
  if (!isObject(value)) return [`${path}: not an object`];
  const faults: string[] = [];
  for (const key of Object.keys(value)) {
    if (!(key in shape)) faults.push(`${path}.${key}: unknown key`);
  }
  for (const [key, expected] of Object.entries(shape)) {
    // The `typeof` test must come first: `in` throws a TypeError when its right side is a string
    // such as 'text'.
    const isOptional = typeof expected === 'object' && 'optional' in expected;
    // An absent key is reported at most once and then skipped, otherwise its undefined value would
    // also fail the kind check.
    if (!(key in value)) {
      if (!isOptional) faults.push(`${path}.${key}: missing`);
      continue;
    }
    faults.push(
      ...kindFaults(value[key], isOptional ? expected.optional : expected, `${path}.${key}`),
    );
  }
  return faults;
};

/**
 * Works in mutual recursion with `faultsOf`: leaf kinds are decided here, nested shapes go back
 * there with a longer path, so a deep fault reads like `Order[0].truck.consignments[2].id: 7 is
 * not a text`.
 */
const kindFaults = (v: unknown, kind: Kind, path: string): string[] => {
  if (v === null || kind === 'any') return [];
  const fail = (what: string): string[] => [`${path}: ${JSON.stringify(v)} is not ${what}`];
  switch (kind) {
    case 'text':
      return typeof v === 'string' ? [] : fail('a text');
    case 'int':
      // A value sent as `12.0` passes too, because parsing leaves the same number as `12`.
      return Number.isInteger(v) ? [] : fail('an integer');
    case 'number':
    case 'floating':
      return typeof v === 'number' ? [] : fail('a number');
    case 'bool':
      return typeof v === 'boolean' ? [] : fail('a flag');
    case 'date':
      // Both tests are needed: the pattern refuses loose forms that `Date.parse` may accept, and
      // `Date.parse` refuses impossible values that fit the pattern.
      return typeof v === 'string' && ISO_DATE.test(v) && !Number.isNaN(Date.parse(v))
        ? []
        : fail('an ISO-8601 date-time');
  }
  // The cast only satisfies the compiler. `includes` does not convert, so the text "1" is no match
  // for the number 1.
  if ('enum' in kind) return kind.enum.includes(v as number) ? [] : fail(`one of ${kind.enum}`);
  if ('object' in kind) return faultsOf(v, kind.object, path);
  // The kinds left at this point, `texts` and `list`, both need an array. An empty one passes,
  // which is why the walk below also counts what it met.
  if (!Array.isArray(v)) return fail('a list');
  if ('texts' in kind) return v.every((e) => typeof e === 'string') ? [] : fail('a list of texts');
  return v.flatMap((e, i) => faultsOf(e, kind.list, `${path}[${i}]`));
};

/** Real fields of a bill must travel in floating form (12.5, never 12): JSON.parse hides it. */
const integralFloatingFaults = (raw: string, path: string): string[] =>
  [...raw.matchAll(/"(totalInFull|volumeWeight|grossWeight)":(-?\d+)(?=[,}\]])/g)].map(
    (m) => `${path}: ${m[1]} sent as the integral ${m[2]}`,
  );

/**
 * Each login gets its own test case against the one shared server. 'client' is held to more at the
 * end of the walk.
 */
const ACCOUNTS = ['client', 'orders', 'messages', 'demo', 'newpass'] as const;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('every answer matches the record the app decodes', () => {
  it.each(ACCOUNTS)('for %s', async (login) => {
    // Faults are gathered and asserted once at the end, so a single run shows every mismatch
    // instead of stopping at the first.
    const faults: string[] = [];
    const counts = { orders: 0, imports: 0, legs: 0, bills: 0, headers: 0 };

    const auth = await server.signIn(login);
    faults.push(...faultsOf(auth, AUTH_RESULT, 'AuthResult'));
    // The renewal sends the refresh token in the body and no access token. Its answer must have
    // the same form as the sign-in and keep the same `isDemo` flag.
    const renewal = await server.call('POST', '/api/auth/refreshtoken', undefined, {
      token: auth.refreshToken,
    });
    faults.push(...faultsOf(renewal.json(), AUTH_RESULT, 'renewed AuthResult'));
    expect(renewal.json()).toMatchObject({ isDemo: auth.isDemo });
    // The claim is a JSON text inside the token's own JSON, so it is parsed a second time. Either
    // flag may be absent.
    const claim = claimsOf(String(auth.accessToken)).userSettings;
    expect(typeof claim).toBe('string');
    faults.push(
      ...faultsOf(
        JSON.parse(String(claim)),
        { showBills: optional('bool'), showNotifications: optional('bool') },
        'userSettings',
      ),
    );
    const token = String(auth.accessToken);
    // Gives the check both the parsed body and the raw text, and prefixes each fault with the URL.
    // An answer other than 200 becomes a fault itself, the check does not run and the result is
    // undefined.
    const read = async (url: string, check: (body: unknown, raw: string) => string[]) => {
      const res = await server.call('GET', url, token);
      if (res.statusCode !== 200) {
        faults.push(`${url}: status ${res.statusCode} ${res.body}`);
        return undefined;
      }
      const body: unknown = res.json();
      faults.push(...check(body, res.body).map((f) => `${url} ${f}`));
      return body;
    };
    // Returns a check for `read` with the shape and name already bound; the index in the path
    // tells which element failed.
    const listOf =
      (shape: Shape, name: string) =>
      (body: unknown): string[] =>
        Array.isArray(body)
          ? body.flatMap((e, i) => faultsOf(e, shape, `${name}[${i}]`))
          : [`${name}: not a list`];

    const account = (await read('/api/users/useraccount', (b) =>
      faultsOf(b, USER_ACCOUNT, 'UserAccount'),
    )) as { id: string };
    await read('/api/notifications/unread', (b) =>
      Number.isInteger(b) ? [] : [`count: ${JSON.stringify(b)} is not an integer`],
    );
    await read('/api/contacts', listOf(CONTACT_GROUP, 'ContactGroup'));
    for (const query of ['personalOnly=true', 'unreadOnly=true&personalOnly=true']) {
      await read(`/api/notifications?${query}`, listOf(NOTIFICATION, 'NotificationMessage'));
    }

    // Names without `=` are sent as bare keys with no value, so the route has to cope with filters
    // that are present but empty. Only the two flags and `userId` carry a value.
    const headerQuery =
      'truckId&boxGroupId&cityIds&markingCode&consigneeCode&awbNumber&tradingPlatform' +
      `&completedOnly=true&unpaidOnly=true&userId=${account.id}` +
      '&invoiceFrom&invoiceTo&contractorIds&countryId';
    // The raw text is searched as well, because a `12` and a `12.0` can no longer be told apart
    // after parsing.
    const headers = await read(`/api/bills/headers?${headerQuery}`, (b, raw) => [
      ...listOf(BILL_HEADER, 'BillHeader')(b),
      ...integralFloatingFaults(raw, 'BillHeader'),
    ]);
    counts.headers = Array.isArray(headers) ? headers.length : 0;

    // Demo accounts read their orders under `/api/demo`, the others under `/api/orders`; the paths
    // after the prefix are the same.
    const prefix = auth.isDemo === true ? 'demo' : 'orders';
    // The repeated key asks for two statuses at once. A filtered list can never be longer than the
    // unfiltered one read next, which is asserted below.
    const orders = (await read(`/api/${prefix}?statuses=1&statuses=2`, listOf(ORDER, 'Order'))) as {
      boxGroupId: string;
    }[];
    const all = (await read(`/api/${prefix}`, listOf(ORDER, 'Order'))) as { boxGroupId: string }[];
    counts.orders = all.length;
    expect(orders.length).toBeLessThanOrEqual(all.length);
    // The unfiltered list drives the walk: each order's `boxGroupId` is the path key of its import
    // and delivery answers and the filter for its bills.
    for (const { boxGroupId } of all) {
      await read(`/api/${prefix}/${boxGroupId}/import`, (b) => {
        // Counted inside the check, which runs only after a 200, so the later comparison with
        // `counts.orders` proves that each import was answered.
        counts.imports += 1;
        return faultsOf(b, IMPORT_ORDER, 'ImportOrder');
      });
      const delivery = (await read(`/api/${prefix}/${boxGroupId}/delivery`, (b) =>
        faultsOf(b, DELIVERY, 'Delivery'),
      )) as { deliveryOrders: unknown[]; transitOrders: unknown[] };
      counts.legs += delivery.deliveryOrders.length + delivery.transitOrders.length;
      const bills = await read(
        `/api/bills?userId=${account.id}&completedOnly=true&boxGroupId=${boxGroupId}`,
        (b, raw) => [...listOf(BILL, 'Bill')(b), ...integralFloatingFaults(raw, 'Bill')],
      );
      counts.bills += Array.isArray(bills) ? bills.length : 0;
    }

    // Asserted before the counts, so that a failure prints the list of mismatches first.
    expect(faults).toEqual([]);
    // The walk must have met real data, or it proves nothing.
    expect(counts.orders).toBeGreaterThan(0);
    expect(counts.imports).toBe(counts.orders);
    if (login === 'client') {
      expect(counts.legs).toBeGreaterThan(0);
      // The product is above 0 only when both counts are, so one line demands bills and headers
      // alike.
      expect(counts.bills * counts.headers).toBeGreaterThan(0);
    }
  });

  it('the check itself catches wrong types, unknown and missing keys and integral reals', () => {
    // The expected order follows `faultsOf`: unknown keys come first, then the keys of the shape
    // in their own order.
    expect(faultsOf({ id: 1, extra: true }, { id: 'text', name: 'text' }, 'R')).toEqual([
      'R.extra: unknown key',
      'R.id: 1 is not a text',
      'R.name: missing',
    ]);
    // Fits the pattern digit by digit, yet has month 13 and day 45, so this covers the
    // `Date.parse` half of the check.
    expect(kindFaults('2024-13-45T00:00:00', 'date', 'd')).toHaveLength(1);
    expect(kindFaults(4, { enum: [1, 2, 3] }, 'o')).toHaveLength(1);
    // `12` is followed by a comma and matches. In `1.5` the digits are followed by a point, which
    // the lookahead refuses, so only the first field is reported.
    expect(integralFloatingFaults('{"volumeWeight":12,"grossWeight":1.5}', 'B')).toEqual([
      'B: volumeWeight sent as the integral 12',
    ]);
  });
});
