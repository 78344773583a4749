/*
 * Exercises the web API of one running test server and checks its status codes and answers. The
 * server starts once, and the client account's token and id, read right after, are the defaults
 * for later requests. Reads that must succeed go through a helper that insists on status 200,
 * while refusals are checked on the raw response. Because the server is shared, writes stay
 * visible to later cases: a confirmed delivery stays confirmed and a changed password stays
 * changed. Expected values are mostly taken from earlier answers, so the cases depend on seed data
 * that is varied enough.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  claimsOf,
  multipartBody,
  passwordOf,
  PNG_BYTES,
  startTestServer,
  type TestServer,
} from './test_support';

/**
 * Values stay unknown on purpose, so a case has to convert or compare a field explicitly before
 * relying on its type.
 */
type Json = Record<string, unknown>;
/**
 * The identifier is typed because the cases build URLs from it; the other fields stay unknown.
 */
type Order = Json & { boxGroupId: string };

/**
 * These are filled in beforeAll, so they may be read inside a case or a helper called from one,
 * but not while a describe body is being collected.
 */
let server: TestServer;
let client: string;
let clientId: string;

// The order matters: the account request needs the token, and the bill queries later need the id
// that it answers.
beforeAll(async () => {
  server = await startTestServer();
  client = await server.token('client');
  clientId = String((await server.call('GET', '/api/users/useraccount', client)).json<Json>().id);
});
afterAll(() => server.close());

/**
 * The default token is evaluated at each call, so it picks up the value set in beforeAll. The type
 * parameter is a cast and checks nothing at run time.
 */
const getJson = async <T = Json[]>(url: string, token = client): Promise<T> => {
  const res = await server.call('GET', url, token);
  // The URL and body are the failure message, so a refused request shows the server's reason and
  // not just two differing numbers.
  expect(res.statusCode, `${url}: ${res.body}`).toBe(200);
  return res.json<T>();
};

describe('sign-in', () => {
  // Columns are the login, the switches expected inside the token, the demonstration flag, and
  // whether a new password is demanded.
  it.each([
    ['client', { showBills: true, showNotifications: true }, false, false],
    ['orders', { showBills: false, showNotifications: false }, false, false],
    ['messages', { showBills: false, showNotifications: true }, false, false],
    ['demo', { showBills: true, showNotifications: true }, true, false],
    ['newpass', { showBills: true, showNotifications: false }, false, true],
  ])('%s gets its switches and flags', async (login, settings, isDemo, resetRequired) => {
    const result = await server.signIn(login);
    // Comparing the key list pins the order as well as the names, so adding, removing or moving a
    // field of the sign-in answer fails here.
    expect(Object.keys(result)).toEqual([
      'accessToken',
      'refreshToken',
      'resetPasswordRequired',
      'isDemo',
      'isConsigneeGroup',
    ]);
    expect(result).toMatchObject({ isDemo, resetPasswordRequired: resetRequired });
    const claims = claimsOf(String(result.accessToken));
    expect(typeof claims.exp).toBe('number');
    // The switches travel as JSON text inside the claims, not as a nested object, so they need a
    // second parse on the next line.
    expect(typeof claims.userSettings).toBe('string');
    // Equality, unlike toMatchObject, also fails on a switch that is not expected.
    expect(JSON.parse(String(claims.userSettings))).toEqual(settings);
  });

  it('refuses a wrong password with a Russian message', async () => {
    // No token is passed, since signing in has to work before there is one.
    const res = await server.call('POST', '/api/auth/mysignin', undefined, {
      login: 'client',
      password: 'wrong',
      firebaseToken: null,
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ userMessage: 'Неверный логин или пароль' });
  });

  it('answers the account without any password', async () => {
    const account = await getJson<Json & { consignees: Json[] }>('/api/users/useraccount');
    // The newPassword key has to be present and null; leaving it out would fail the match.
    expect(account).toMatchObject({ login: 'client', newPassword: null, id: clientId });
    expect(account.consignees.length).toBeGreaterThan(1);
    expect(account.consignees[0]).toHaveProperty('allMarkings');
    // An account without consignees answers an empty list, not null and not a missing field.
    const none = await getJson<Json>('/api/users/useraccount', await server.token('newpass'));
    expect(none.consignees).toEqual([]);
  });
});

describe('orders', () => {
  it('filters by status, with 0 matching nothing and completed left out of 1 and 2', async () => {
    const all = await getJson<Order[]>('/api/orders');
    const open = await getJson<Order[]>('/api/orders?statuses=1&statuses=2');
    // The 0 adds nothing beside the 1: this query must answer orders of status 1 alone.
    const forming = await getJson<Order[]>('/api/orders?statuses=1&statuses=0');
    // Two zeros are still a condition, one that matches nothing. Leaving the parameter out, as in
    // the first request, answers orders of all these statuses.
    expect(await getJson('/api/orders?statuses=0&statuses=0')).toEqual([]);
    // The length is checked first because every() is true for an empty list.
    expect(forming.length).toBeGreaterThan(0);
    expect(forming.every((o) => o.truckStatus === 1)).toBe(true);
    // Together with the next line this shows that the filter removed status 3, and not that the
    // seed lacks it.
    expect(open.some((o) => o.truckStatus === 3)).toBe(false);
    expect(all.some((o) => o.truckStatus === 3)).toBe(true);
    expect(open.length).toBeLessThan(all.length);
    // Status 3 has to be asked for by itself; the zeros beside it neither add orders nor block the
    // match.
    const completed = await getJson<Order[]>('/api/orders?statuses=0&statuses=0&statuses=3');
    expect(completed.length).toBeGreaterThan(0);
    expect(completed.every((o) => o.truckStatus === 3)).toBe(true);
  });

  it('matches marking code and AWB as case-insensitive parts', async () => {
    const all = await getJson<Order[]>('/api/orders');
    // Not all orders need an AWB number, so the sample is chosen by having one as text.
    const sample = all.find((o) => typeof o.awbNumber === 'string') as Order;
    const marking = String(sample.markingCode);
    // Dropping the first character and lowering the case tests two things at once: a match inside
    // the code, and one that ignores case.
    const byMarking = await getJson<Order[]>(
      `/api/orders?markingCode=${encodeURIComponent(marking.slice(1).toLowerCase())}`,
    );
    expect(byMarking.length).toBeGreaterThan(0);
    expect(
      byMarking.every((o) =>
        String(o.markingCode).toLowerCase().includes(marking.slice(1).toLowerCase()),
      ),
    ).toBe(true);
    // Takes six characters from the middle: for 123-45678901, positions 4 to 9 give 456789.
    const awb = String(sample.awbNumber).slice(4, 10);
    const byAwb = await getJson<Order[]>(`/api/orders?awbNumber=${awb}`);
    // Other orders may contain the same digits, so the sample has to be among the results but need
    // not be alone.
    expect(byAwb.map((o) => o.boxGroupId)).toContain(sample.boxGroupId);
    expect(await getJson(`/api/orders?awbNumber=000-nothing`)).toEqual([]);
    // Empty texts are sent by the screen when its fields are empty: no condition.
    expect((await getJson('/api/orders?markingCode=&awbNumber=')).length).toBe(all.length);
  });

  it('takes invoice and departure ranges as whole local days, both ends included', async () => {
    const all = await getJson<Order[]>('/api/orders');
    const sample = all.find((o) => typeof o.departureOn === 'string') as Order;
    // The day is built from local date parts because toISOString would convert to UTC and could
    // name the day before or after. Months count from zero, so March gives 2 + 1, padded to 03.
    const invoiceDay = new Date(String(sample.invoiceOn));
    const local = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T00:00:00.000`;
    const day = local(invoiceDay);
    // Both ends name the same midnight. An invoice made at 15:30 lies after it and is found only
    // if the upper end covers the whole day.
    const sameDay = await getJson<Order[]>(`/api/orders?invoiceFrom=${day}&invoiceTo=${day}`);
    expect(sameDay.map((o) => o.boxGroupId)).toContain(sample.boxGroupId);
    // Each result is reduced to its own local midnight and compared, so a neighbouring day
    // slipping in at either end would show.
    expect(sameDay.every((o) => local(new Date(String(o.invoiceOn))) === day)).toBe(true);
    // The departure day is cut from the text itself, without a Date in between, so no time zone
    // conversion can move it.
    const departure = String(sample.departureOn).slice(0, 10);
    const byDeparture = await getJson<Order[]>(
      `/api/orders?departureFrom=${departure}T00:00:00.000&departureTo=${departure}T00:00:00.000`,
    );
    expect(byDeparture.map((o) => o.boxGroupId)).toContain(sample.boxGroupId);
    expect(byDeparture.every((o) => String(o.departureOn).startsWith(departure))).toBe(true);
  });

  it('answers the import with route, track points and PDF documents in 76-character lines', async () => {
    const all = await getJson<Order[]>('/api/orders');
    // Counts the documents looked at, so the case cannot pass merely because no order had one.
    let checked = 0;
    for (const order of all) {
      const answer = await getJson<
        Json & { documents: Json[]; waypoints: Json[]; trackpoints: Json[] }
      >(`/api/orders/${order.boxGroupId}/import`);
      expect((answer.order as Order).boxGroupId).toBe(order.boxGroupId);
      // The truck of the import must be the one that the order list names for the same order.
      expect(answer.truck).toMatchObject({ number: order.truckNumber });
      for (const w of answer.waypoints) expect([1, 2, 3, 10]).toContain(w.type);
      // A track point refers to its waypoint by id, and that waypoint has to be in the same
      // answer.
      const ids = new Set(answer.waypoints.map((w) => w.id));
      for (const t of answer.trackpoints) expect(ids.has(t.waypointId)).toBe(true);
      for (const doc of answer.documents) {
        // The document is base64 text broken by bare line feeds; a carriage return would fail two
        // lines below.
        const text = String(doc.data);
        expect(text.split('\n').every((line) => line.length <= 76)).toBe(true);
        expect(text).not.toContain('\r');
        // Line breaks are removed before decoding. Reading the bytes as latin1 gives one character
        // per byte, so the binary parts of the PDF cannot disturb the text checks on its start and
        // end.
        const pdf = Buffer.from(text.replace(/\n/g, ''), 'base64').toString('latin1');
        expect(pdf.startsWith('%PDF-1.4')).toBe(true);
        // Trailing white space is cut first, since a PDF may end with a line break after its end
        // marker.
        expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
        checked += 1;
      }
    }
    expect(checked).toBeGreaterThan(0);
  });

  it('answers legs with every delivery option and the transit warehouse', async () => {
    const all = await getJson<Order[]>('/api/orders');
    // Values are gathered over all orders and compared after the loop, because a single order need
    // not show each of them.
    const options = new Set<unknown>();
    const received = new Set<unknown>();
    let transits = 0;
    for (const order of all) {
      const d = await getJson<Json & { deliveryOrders: Json[]; transitOrders: Json[] }>(
        `/api/orders/${order.boxGroupId}/delivery`,
      );
      // The warehouse is required where an order has transit legs; orders without them are not
      // checked for it.
      if (d.transitOrders.length > 0) {
        transits += 1;
        expect(d.transitWarehouse).toMatchObject({ cityName: expect.any(String) });
      }
      for (const leg of d.deliveryOrders) {
        options.add(leg.deliveryOption);
        received.add(leg.isReceived);
        expect(leg.shipmentJournalId).toEqual(expect.any(String));
        expect(Array.isArray(leg.waypoints)).toBe(true);
        // Option 1 is the one for which a truck with a driver's phone number is demanded.
        if (leg.deliveryOption === 1)
          expect(leg.truck).toMatchObject({ driverPhone: expect.any(String) });
      }
    }
    expect(transits).toBeGreaterThan(0);
    // Comparing sets fails both on a missing option and on an unknown one; null, a leg without an
    // option, is an expected value too.
    expect(options).toEqual(new Set([1, 2, 3, null]));
    expect(received).toEqual(new Set([true, false]));
  });

  it('sends long lists compressed to clients that accept it, with the same content', async () => {
    // The uncompressed answer is the reference. The second request uses inject directly so that it
    // can name the accepted encodings itself.
    const plain = await server.call('GET', '/api/orders', client);
    const packed = await server.app.inject({
      method: 'GET',
      url: '/api/orders',
      headers: { authorization: `Bearer ${client}`, 'accept-encoding': 'gzip, deflate' },
    });
    expect(packed.headers['content-encoding']).toBe('gzip');
    // The raw bytes are unpacked, because the body as text would already have damaged the gzip
    // data.
    expect(gunzipSync(packed.rawPayload).toString('utf8')).toBe(plain.body);
  });

  it('answers 404 for an order of another customer', async () => {
    // The identifier comes from the other account's own list, so the 404 is about whose order it
    // is and not about an unknown identifier.
    const other = await getJson<Order[]>('/api/orders', await server.token('orders'));
    const res = await server.call('GET', `/api/orders/${other[0]?.boxGroupId}/import`, client);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toHaveProperty('userMessage');
  });
});

describe('demonstration account', () => {
  it('sees demonstration data under demo only, which other accounts may not read', async () => {
    const demo = await server.token('demo');
    // The ordinary list is empty for this account, not refused: the request still answers 200.
    expect(await getJson('/api/orders', demo)).toEqual([]);
    const orders = await getJson<Order[]>('/api/demo?statuses=1&statuses=2', demo);
    expect(orders.length).toBeGreaterThan(0);
    const first = orders[0] as Order;
    expect((await getJson<Json>(`/api/demo/${first.boxGroupId}/import`, demo)).order).toMatchObject(
      {
        boxGroupId: first.boxGroupId,
      },
    );
    // The same identifier that just worked under demo is not found under orders, so the two routes
    // do not share their data.
    expect(
      (await server.call('GET', `/api/orders/${first.boxGroupId}/import`, demo)).statusCode,
    ).toBe(404);
    // Without a token the answer is 401; with a valid token of an ordinary account it is 403.
    expect((await server.call('GET', '/api/demo')).statusCode).toBe(401);
    expect((await server.call('GET', '/api/demo', client)).statusCode).toBe(403);
  });
});

describe('delivery confirmation', () => {
  // Walks the orders one at a time and stops at the first leg not yet received. Confirming uses
  // such a leg up, so the seed needs at least one still open when this runs, and otherwise it
  // throws a plain message.
  const openDelivery = async (): Promise<{ order: Order; leg: Json }> => {
    for (const order of await getJson<Order[]>('/api/orders')) {
      const d = await getJson<Json & { deliveryOrders: Json[] }>(
        `/api/orders/${order.boxGroupId}/delivery`,
      );
      const leg = d.deliveryOrders.find((l) => l.isReceived === false);
      if (leg) return { order, leg };
    }
    throw new Error('no open delivery in the seed');
  };

  it('confirms, uploads photos and takes the feedback', async () => {
    const { order, leg } = await openDelivery();
    const url = `/api/orders/${order.boxGroupId}/delivery/${String(leg.shipmentJournalId)}/confirm`;
    const confirm = await server.call('POST', url, client);
    expect(confirm.statusCode).toBe(200);
    // The body is a JSON string, so the quotes belong to it; they are stripped before the
    // identifier is used in the feedback below.
    expect(confirm.body).toMatch(/^"[0-9a-f-]{36}"$/);
    // A repeated confirmation answers the same packing list.
    expect((await server.call('POST', url, client)).body).toBe(confirm.body);
    // The delivery is read again to show that the confirmation was stored, not just answered.
    const d = await getJson<Json & { deliveryOrders: Json[] }>(
      `/api/orders/${order.boxGroupId}/delivery`,
    );
    expect(
      d.deliveryOrders.find((l) => l.shipmentJournalId === leg.shipmentJournalId),
    ).toMatchObject({
      isReceived: true,
    });

    // A multipart body can be split only by the boundary in its content-type header, so the
    // headers and payload of this one upload must be sent together.
    const upload = multipartBody('file', 'photo.png', 'image/png', PNG_BYTES);
    const image = await server.app.inject({
      method: 'POST',
      url: '/api/feedbacks/image',
      headers: { ...upload.headers, authorization: `Bearer ${client}` },
      payload: upload.payload,
    });
    expect(image.statusCode).toBe(200);
    expect(image.body).toMatch(/^"[0-9a-f-]{36}"$/);

    // Ties the two earlier answers together: the feedback names the packing list from the
    // confirmation and the photo from the upload, so both have to come first.
    const feedback = {
      packingListId: confirm.body.replace(/"/g, ''),
      rate: 3,
      description: 'Две коробки повреждены',
      imageIds: [image.body.replace(/"/g, '')],
    };
    expect((await server.call('POST', '/api/feedbacks', client, feedback)).statusCode).toBe(200);
    // Sending again after a failure on the app's side replaces the feedback.
    expect(
      (
        await server.call('POST', '/api/feedbacks', client, {
          ...feedback,
          rate: 5,
          description: null,
          imageIds: [],
        })
      ).statusCode,
    ).toBe(200);
    // Another customer cannot use this packing list or these photos.
    const other = await server.call(
      'POST',
      '/api/feedbacks',
      await server.token('orders'),
      feedback,
    );
    // The feedback is the very one accepted for the client, so the account sending it is what
    // makes the difference.
    expect(other.statusCode).toBe(400);
  });
});

describe('messages', () => {
  it('counts unread personal messages and marks one or all read', async () => {
    // A separate account is used because this case ends with no unread messages, while later cases
    // read the client's messages.
    const token = await server.token('messages');
    // Asks the server afresh at each call; the answer is a bare number, not an object.
    const count = async () =>
      Number((await server.call('GET', '/api/notifications/unread', token)).body);
    const unread = await getJson<Json[]>(
      '/api/notifications?unreadOnly=true&personalOnly=true',
      token,
    );
    expect(unread.length).toBeGreaterThan(0);
    expect(unread.every((n) => n.isRead === false)).toBe(true);
    // The counter must agree with the list that is both unread and personal.
    expect(await count()).toBe(unread.length);

    const all = await getJson<Json[]>('/api/notifications?personalOnly=true', token);
    // Read messages exist as well, so the unread filter above had something to leave out.
    expect(all.some((n) => n.isRead === true)).toBe(true);
    // Without the personal filter the list grows, so messages that are not personal exist and are
    // left out otherwise.
    expect((await getJson<Json[]>('/api/notifications', token)).length).toBeGreaterThan(all.length);

    // One message is marked before all of them, so both steps can be seen: 5 unread would go to 4,
    // then to 0.
    const mark = await server.call(
      'POST',
      `/api/notifications/${String(unread[0]?.id)}/read`,
      token,
    );
    expect(mark.statusCode).toBe(200);
    expect(await count()).toBe(unread.length - 1);
    expect((await server.call('POST', '/api/notifications/readall', token)).statusCode).toBe(200);
    expect(await count()).toBe(0);
  });

  it('filters by creation date and search text', async () => {
    const all = await getJson<Json[]>('/api/notifications?personalOnly=true');
    // A date from the middle of the list leaves messages on both sides, so the filter has to drop
    // some and keep some.
    const middle = String(all[Math.floor(all.length / 2)]?.createdOn);
    const newer = await getJson<Json[]>(
      `/api/notifications?personalOnly=true&createdFrom=${middle}`,
    );
    expect(newer.length).toBeLessThan(all.length);
    // The dates are compared as text, which follows time order as long as they share one ISO
    // format. The boundary itself is included.
    expect(newer.every((n) => String(n.createdOn) >= middle)).toBe(true);
    // The first word of an existing title, in capitals, must still find something, so the search
    // has to ignore case.
    const word = String(all[0]?.title).split(' ')[0]?.toUpperCase() ?? '';
    const found = await getJson<Json[]>(
      `/api/notifications?searchText=${encodeURIComponent(word)}`,
    );
    expect(found.length).toBeGreaterThan(0);
  });

  it('refuses to read the messages of another user', async () => {
    // Asking for someone else's messages is refused outright and not answered with an empty list.
    const res = await server.call(
      'GET',
      '/api/notifications?userId=someone-else&personalOnly=true',
      client,
    );
    expect(res.statusCode).toBe(403);
  });
});

describe('bills', () => {
  // Builds the full query with completed bills of the client as the default. The extra values are
  // spread last, so they replace defaults of the same name.
  const headerQuery = (extra: Record<string, string> = {}) => {
    const values: Record<string, string | null> = {
      truckId: null,
      boxGroupId: null,
      cityIds: null,
      markingCode: null,
      consigneeCode: null,
      awbNumber: null,
      tradingPlatform: null,
      completedOnly: 'true',
      unpaidOnly: 'false',
      userId: clientId,
      invoiceFrom: null,
      invoiceTo: null,
      contractorIds: null,
      countryId: null,
      ...extra,
    };
    // A null becomes a bare name without an equals sign: truckId stays "truckId", while
    // completedOnly gives "completedOnly=true". The server has to read a bare name as no
    // condition.
    return Object.entries(values)
      .map(([k, v]) => (v === null ? k : `${k}=${encodeURIComponent(v)}`))
      .join('&');
  };

  it('groups bills by invoice day with the sum of their prices', async () => {
    const headers = await getJson<(Json & { bills: Json[] })[]>(
      `/api/bills/headers?${headerQuery()}`,
    );
    expect(headers.length).toBeGreaterThan(1);
    for (const h of headers) {
      // The group's day is a local midnight without fraction or zone, and a later case sends it
      // back unchanged as a filter.
      expect(String(h.invoiceOn)).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
      // Adding decimal prices leaves tiny binary errors, so the total is compared to two decimals:
      // a difference below 0.005 passes.
      const sum = h.bills.reduce((s, b) => s + Number(b.totalPrice), 0);
      expect(h.totalPrice).toBeCloseTo(sum, 2);
      for (const b of h.bills) {
        expect(b.isCompleted).toBe(true);
        // These fields need a fractional part in each bill: 12.5 passes, while 12 and 12.0 both
        // parse to an integer and fail. The key is the message, so a failure names the field.
        for (const key of ['volumeWeight', 'grossWeight', 'totalInFull']) {
          expect(Number.isInteger(b[key]), key).toBe(false);
        }
      }
    }
    const bills = headers.flatMap((h) => h.bills);
    expect(new Set(bills.map((b) => b.unitType))).toEqual(new Set([1, 2]));
    expect(new Set(bills.map((b) => b.isPaid))).toEqual(new Set([true, false]));
    // Packages, like the documents below, may be null or a list, and the data must show both
    // forms.
    expect(
      bills.some((b) => b.packages === null) && bills.some((b) => Array.isArray(b.packages)),
    ).toBe(true);
    expect(
      bills.some((b) => b.documents === null) && bills.some((b) => Array.isArray(b.documents)),
    ).toBe(true);
  });

  it('narrows by unpaid, marking code and invoice days', async () => {
    const unpaid = await getJson<(Json & { bills: Json[] })[]>(
      `/api/bills/headers?${headerQuery({ unpaidOnly: 'true' })}`,
    );
    expect(unpaid.flatMap((h) => h.bills).every((b) => b.isPaid === false)).toBe(true);
    const all = await getJson<(Json & { bills: Json[] })[]>(`/api/bills/headers?${headerQuery()}`);
    // Takes the second group, so the answer cannot be right merely by returning the first one.
    const day = String(all[1]?.invoiceOn);
    const oneDay = await getJson<Json[]>(
      `/api/bills/headers?${headerQuery({ invoiceFrom: day, invoiceTo: day })}`,
    );
    // Equal ends must give exactly that one day, which shows that both ends are included and the
    // neighbouring days are not.
    expect(oneDay.map((h) => h.invoiceOn)).toEqual([day]);
    const marking = String(all[0]?.bills[0]?.markingCode).toLowerCase();
    const byMarking = await getJson<(Json & { bills: Json[] })[]>(
      `/api/bills/headers?${headerQuery({ markingCode: marking })}`,
    );
    expect(
      byMarking
        .flatMap((h) => h.bills)
        .every((b) => String(b.markingCode).toLowerCase().includes(marking)),
    ).toBe(true);
  });

  it('answers the bills of one order, and none for an empty order identifier', async () => {
    const headers = await getJson<(Json & { bills: Json[] })[]>(
      `/api/bills/headers?${headerQuery()}`,
    );
    // The order is taken from a listed bill, so it is known to have at least one completed bill.
    const boxGroupId = String(headers[0]?.bills[0]?.boxGroupId);
    const bills = await getJson<Json[]>(
      `/api/bills?userId=${clientId}&completedOnly=true&boxGroupId=${boxGroupId}`,
    );
    expect(bills.length).toBeGreaterThan(0);
    expect(bills.every((b) => b.boxGroupId === boxGroupId)).toBe(true);
    // An empty identifier here means no bills, unlike an empty marking code in the order list,
    // which means no condition.
    expect(await getJson(`/api/bills?userId=${clientId}&completedOnly=true&boxGroupId=`)).toEqual(
      [],
    );
  });

  it('refuses bills of another user with 403', async () => {
    const res = await server.call(
      'GET',
      `/api/bills/headers?${headerQuery({ userId: 'not-me' })}`,
      client,
    );
    expect(res.statusCode).toBe(403);
    // Here the user id is real but the token belongs to another account, so ownership is checked
    // against the token on this route too.
    const bills = await server.call(
      'GET',
      `/api/bills?userId=${clientId}&completedOnly=true&boxGroupId`,
      await server.token('orders'),
    );
    expect(bills.statusCode).toBe(403);
  });
});

describe('contacts', () => {
  it('answers groups with and without contacts and phones', async () => {
    const groups = await getJson<(Json & { contacts: Json[] })[]>('/api/contacts');
    // A group without contacts still appears, with an empty list.
    expect(groups.some((g) => g.contacts.length === 0)).toBe(true);
    const contacts = groups.flatMap((g) => g.contacts);
    expect(
      contacts.some((c) => c.phone === null) && contacts.some((c) => typeof c.phone === 'string'),
    ).toBe(true);
  });
});

describe('password change', () => {
  it('is demanded until the password has been changed', async () => {
    // This token is used for the failed and the successful change alike. The case leaves the
    // account with another password, so cases that sign it in with the seed password have to run
    // earlier.
    const token = await server.token('newpass');
    const wrong = await server.call('POST', '/api/Users/resetpassword', token, {
      oldPassword: 'not-it',
      newPassword: 'новый-пароль',
    });
    // A wrong current password is a 400, not a 401: the token itself is still valid.
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toMatchObject({ userMessage: 'Текущий пароль указан неверно' });
    // A failed attempt must leave both the old password and the demand for a new one in place.
    expect((await server.signIn('newpass')).resetPasswordRequired).toBe(true);

    const done = await server.call('POST', '/api/Users/resetpassword', token, {
      oldPassword: passwordOf('newpass'),
      newPassword: 'новый-пароль',
    });
    expect(done.statusCode).toBe(200);
    const again = await server.call('POST', '/api/auth/mysignin', undefined, {
      login: 'newpass',
      password: 'новый-пароль',
      firebaseToken: null,
    });
    expect(again.json()).toMatchObject({ resetPasswordRequired: false });
    // The seed password must stop working as soon as the new one is stored.
    const old = await server.call('POST', '/api/auth/mysignin', undefined, {
      login: 'newpass',
      password: passwordOf('newpass'),
      firebaseToken: null,
    });
    expect(old.statusCode).toBe(401);

    // The form demands no length and does not compare the passwords: whatever it sends is taken.
    const fresh = String(
      (await server.signIn('newpass', { password: 'новый-пароль' })).accessToken,
    );
    // The pairs form a chain and must run in this order: the first sets the password to 1, which
    // the second needs as its current one while setting the same value again.
    for (const [from, to] of [
      ['новый-пароль', '1'],
      ['1', '1'],
    ] as const) {
      const res = await server.call('POST', '/api/Users/resetpassword', fresh, {
        oldPassword: from,
        newPassword: to,
      });
      expect(res.statusCode, res.body).toBe(200);
    }
    // Even a change to the same password succeeds and does not bring the demand back.
    expect((await server.signIn('newpass', { password: '1' })).resetPasswordRequired).toBe(false);
  });
});
