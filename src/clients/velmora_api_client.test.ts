// @vitest-environment node
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { TokenProviderImpl } from '../auth/token_provider';
import { AuthParams } from '../model/auth_params';
import { BoxGroupTariffFilter } from '../model/box_group_tariff_filter';
import { ConfirmationFeedback } from '../model/confirmation_feedback';
import { ResetPasswordRequest } from '../model/reset_password_request';
import { TokenRequest } from '../model/token_requiest';
import { webUploadFile } from '../platform/upload_file';
import { VelmoraStorageImpl } from '../services/velmora_storage';
import { DateTime } from '../tools/date_time';
import { DecodingError } from '../tools/json';
import { _AuthVelmoraClient } from './auth_velmora_client';
import { createHttpClient, getWebClient } from './get_web_client';
import { jwtExpiringIn, MemoryStore, TestHttpServer, type Answer } from './test_http_server';
import { _VelmoraApiClient } from './velmora_api_client';

/**
 * One fixture serves the whole run: it is started once, each test that needs an answer replaces
 * its handler, and its recorded requests are emptied after each test.
 */
let server: TestHttpServer;
/**
 * Collects the lines the web client logs, so that afterEach can search them for credentials.
 */
let logs: string[] = [];
/**
 * Valid for an hour, which gives the client no reason to renew it; a renewal would show up as a
 * second recorded request and break the exact counts below.
 */
const token = jwtExpiringIn(3600);
/**
 * Values that must not reach the log. A new credential used in these tests belongs in this list
 * too, or its leak goes unnoticed.
 */
const secrets = [token, 'refresh-1', 'Pa$$word'];

/**
 * Builds a fresh store and clients for each call, so no session state passes from one test to the
 * next. It reads the server's base URL, whose port is known only once beforeAll has finished.
 */
function clients() {
  const storage = new VelmoraStorageImpl(new MemoryStore({ token, refresh_token: 'refresh-1' }));
  const auth = new _AuthVelmoraClient(createHttpClient(), server.baseUrl);
  // The renewal function is passed detached from its object, so it has to be bound. Renewals go
  // through the plain HTTP client, not through the web client that asks for them.
  const web = getWebClient(
    auth.refreshToken.bind(auth),
    (text) => logs.push(text),
    new TokenProviderImpl(storage),
  );
  return { api: new _VelmoraApiClient(web, server.baseUrl), auth };
}

beforeAll(async () => {
  // The system picks a free port here, so nothing may ask for the base URL before this resolves.
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // Runs after each test, so every request scenario also checks that the log holds none of the
  // secrets.
  for (const line of logs) for (const value of secrets) expect(line).not.toContain(value);
  // The logging callback reads this variable when it is called, so later lines land in the new
  // array.
  logs = [];
  // Emptied in place, because the fixture keeps pushing to this same array.
  server.requests.length = 0;
});

/**
 * One local and one UTC moment, because the two are written differently in a query: the local text
 * carries no zone, the UTC text ends in Z. The colons are percent-encoded as %3A in both.
 */
const localDay = DateTime.local(2024, 3, 5);
const utcMoment = DateTime.utc(2024, 3, 6, 10, 30);
const localText = '2024-03-05T00%3A00%3A00.000';
const utcText = '2024-03-06T10%3A30%3A00.000Z';

/**
 * Derived from the builder, so the table's callbacks follow whatever it returns.
 */
type Clients = ReturnType<typeof clients>;

/**
 * One row of the table: the call to make, the answer to give, and the request and result expected
 * from them.
 */
interface Case {
  readonly name: string;
  readonly call: (clients: Clients) => Promise<unknown>;
  readonly answer: Answer;
  readonly method: string;
  readonly url: string;
  /**
   * Left out when the request must carry no body at all; the test then checks for a length of
   * zero.
   */
  readonly body?: unknown;
  /**
   * Makes its own assertion and throws on a mismatch; its return value is not used.
   */
  readonly result: (result: unknown) => void;
}

/**
 * Each row runs through the same test below, so a new operation needs a row here and no new test
 * code.
 */
const cases: Case[] = [
  {
    name: 'getOrders without filters',
    call: ({ api }) => api.getOrders(),
    answer: { body: [{ boxGroupId: 'g1' }, { boxGroupId: 'g2' }] },
    method: 'GET',
    url: '/api/orders',
    // Compares the listed fields only, so the other fields of the decoded orders need not be
    // repeated.
    result: (orders) => expect(orders).toMatchObject([{ boxGroupId: 'g1' }, { boxGroupId: 'g2' }]),
  },
  {
    name: 'getOrders with every filter',
    // Sets all the filters at once to fix their order and encoding. The list repeats its key, and
    // 'AB 1&2' becomes AB%201%262, so the ampersand stays part of the value and does not start a
    // new parameter.
    call: ({ api }) =>
      api.getOrders({
        statuses: [1, 2],
        invoiceFrom: localDay,
        invoiceTo: utcMoment,
        departureFrom: localDay,
        departureTo: localDay,
        markingCode: 'AB 1&2',
        awbNumber: '555-1',
      }),
    answer: { body: [] },
    method: 'GET',
    url:
      `/api/orders?statuses=1&statuses=2&invoiceFrom=${localText}&invoiceTo=${utcText}` +
      `&departureFrom=${localText}&departureTo=${localText}&markingCode=AB%201%262&awbNumber=555-1`,
    result: (orders) => expect(orders).toEqual([]),
  },
  {
    name: 'getOrders with only an air waybill',
    call: ({ api }) => api.getOrders({ awbNumber: '555' }),
    answer: { body: [] },
    method: 'GET',
    url: '/api/orders?awbNumber=555',
    result: () => {},
  },
  {
    name: 'getOrders with an empty marking code beside absent filters',
    // An empty text is a value and goes out as markingCode=, while the undefined dates around it
    // vanish from the query.
    call: ({ api }) =>
      api.getOrders({ statuses: [1, 2], invoiceTo: localDay, markingCode: '', awbNumber: '555' }),
    answer: { body: [] },
    method: 'GET',
    url: `/api/orders?statuses=1&statuses=2&invoiceTo=${localText}&markingCode=&awbNumber=555`,
    result: () => {},
  },
  {
    name: 'getUser',
    call: ({ api }) => api.getUser(),
    answer: { body: { id: 'u1', fullName: 'Иванов' } },
    method: 'GET',
    url: '/api/users/useraccount',
    result: (user) => expect(user).toMatchObject({ id: 'u1', fullName: 'Иванов' }),
  },
  {
    name: 'getOrder',
    call: ({ api }) => api.getOrder('g-1'),
    answer: { body: { order: { boxGroupId: 'g-1' } } },
    method: 'GET',
    url: '/api/orders/g-1/import',
    result: (order) => expect(order).toMatchObject({ order: { boxGroupId: 'g-1' } }),
  },
  {
    name: 'getOrderDelivery',
    call: ({ api }) => api.getOrderDelivery('g-1'),
    answer: { body: { transitOrders: [] } },
    method: 'GET',
    url: '/api/orders/g-1/delivery',
    result: (delivery) => expect(delivery).toMatchObject({ transitOrders: [] }),
  },
  {
    name: 'getUnreadNotificationMessagesCount',
    call: ({ api }) => api.getUnreadNotificationMessagesCount(),
    answer: { body: 7 },
    method: 'GET',
    url: '/api/notifications/unread',
    result: (count) => expect(count).toBe(7),
  },
  {
    name: 'getUserBills with an empty box group',
    // Here the empty text is kept as boxGroupId= with nothing after the equals sign.
    call: ({ api }) => api.getUserBills('u1', true, ''),
    answer: { body: [{ id: 'b1' }] },
    method: 'GET',
    url: '/api/bills?userId=u1&completedOnly=true&boxGroupId=',
    result: (bills) => expect(bills).toMatchObject([{ id: 'b1' }]),
  },
  {
    name: 'getUserBills without a user',
    // An undefined argument of this operation still appears, as the bare key userId without an
    // equals sign; compare the row above, where an empty text keeps the sign.
    call: ({ api }) => api.getUserBills(undefined, true, 'g1'),
    answer: { body: [] },
    method: 'GET',
    url: '/api/bills?userId&completedOnly=true&boxGroupId=g1',
    result: () => {},
  },
  {
    name: 'getContacts',
    call: ({ api }) => api.getContacts(),
    answer: { body: [{ cityName: 'Москва' }] },
    method: 'GET',
    url: '/api/contacts',
    result: (groups) => expect(groups).toMatchObject([{ cityName: 'Москва' }]),
  },
  {
    name: 'getNotificationMessages',
    // A false flag is sent as unreadOnly=false and not mistaken for an absent filter.
    call: ({ api }) =>
      api.getNotificationMessages({ unreadOnly: false, createdFrom: localDay, personalOnly: true }),
    answer: { body: [{ id: 'n1' }] },
    method: 'GET',
    url: `/api/notifications?unreadOnly=false&createdFrom=${localText}&personalOnly=true`,
    result: (messages) => expect(messages).toMatchObject([{ id: 'n1' }]),
  },
  {
    name: 'getNotificationMessages with absent filters',
    call: ({ api }) => api.getNotificationMessages({ unreadOnly: true, personalOnly: true }),
    answer: { body: [] },
    method: 'GET',
    url: '/api/notifications?unreadOnly=true&personalOnly=true',
    result: () => {},
  },
  {
    name: 'markNotificationMessageRead',
    call: ({ api }) => api.markNotificationMessageRead('n1'),
    answer: { body: '' },
    method: 'POST',
    url: '/api/notifications/n1/read',
    result: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'markAllNotificationsMessageRead',
    // The answer holds an object to show that the operation drops it and resolves with undefined.
    call: ({ api }) => api.markAllNotificationsMessageRead(),
    answer: { body: { ignored: true } },
    method: 'POST',
    url: '/api/notifications/readall',
    result: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'getUserBillHeaders',
    // Unset fields of this filter go out as bare keys, unlike those of getOrders, and the keys
    // follow a fixed order that the expected URL spells out in full.
    call: ({ api }) =>
      api.getUserBillHeaders(
        new BoxGroupTariffFilter({ completedOnly: false, userId: 'u1', invoiceFrom: localDay }),
      ),
    answer: { body: [{ totalPrice: 12.5 }] },
    method: 'GET',
    url:
      '/api/bills/headers?truckId&boxGroupId&cityIds&markingCode&consigneeCode&awbNumber' +
      `&tradingPlatform&completedOnly=false&unpaidOnly&userId=u1&invoiceFrom=${localText}` +
      '&invoiceTo&contractorIds&countryId',
    result: (headers) => expect(headers).toMatchObject([{ totalPrice: 12.5 }]),
  },
  {
    name: 'sendFeedback',
    // No images are given, yet the expected body has an empty imageIds list and does not omit the
    // field.
    call: ({ api }) =>
      api.sendFeedback(
        new ConfirmationFeedback({ packingListId: 'p1', rate: 3, description: 'Порвана' }),
      ),
    answer: { body: '' },
    method: 'POST',
    url: '/api/feedbacks',
    body: { packingListId: 'p1', rate: 3, description: 'Порвана', imageIds: [] },
    result: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'confirmDelivery',
    call: ({ api }) => api.confirmDelivery('g-1', 'sj-2'),
    answer: { body: '"packing-9"', contentType: 'application/json' },
    method: 'POST',
    url: '/api/orders/g-1/delivery/sj-2/confirm',
    // The quotation marks are part of the expected value: the JSON string is handed back unparsed.
    result: (text) => expect(text).toBe('"packing-9"'),
  },
  {
    name: 'resetPassword',
    call: ({ api }) =>
      api.resetPassword(new ResetPasswordRequest({ oldPassword: 'Pa$$word', newPassword: 'n3w' })),
    answer: { body: { done: true } },
    method: 'POST',
    url: '/api/Users/resetpassword',
    body: { oldPassword: 'Pa$$word', newPassword: 'n3w' },
    result: (result) => expect(result).toEqual({ done: true }),
  },
];

describe('_VelmoraApiClient', () => {
  it.each(cases)('sends $name', async ({ call, answer, method, url, body, result }) => {
    // Has to be set before the call, since the handler is looked up when the request arrives.
    server.handler = () => answer;

    result(await call(clients()));

    // Exactly one request also rules out a hidden renewal or retry.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe(method);
    expect(request?.url).toBe(url);
    // Shows that the stored token reached the header by way of the storage and the token provider.
    expect(request?.headers.authorization).toBe(`Bearer ${token}`);
    if (body === undefined) {
      expect(request?.body.length).toBe(0);
    } else {
      expect(request?.headers['content-type']).toBe('application/json');
      expect(JSON.parse(request?.body.toString() ?? '')).toEqual(body);
    }
  });

  // The flag says whether sending should succeed. The last body is cut off in the middle of a list
  // and leaves the fixture exactly as written, because a text is not encoded again.
  it.each<[string, Answer, boolean]>([
    ['an empty answer', { body: '' }, true],
    ['a JSON answer', { body: { saved: true } }, true],
    ['a broken JSON answer', { body: '{"broken": [1, 2', contentType: 'application/json' }, false],
  ])(
    'counts a feedback answered with %s as sent only when the answer reads',
    async (_case, answer, sent) => {
      server.handler = () => answer;
      // Kept as a promise, so that either branch can assert how it settles.
      const sending = clients().api.sendFeedback(
        new ConfirmationFeedback({ packingListId: 'p1', rate: 5 }),
      );
      if (sent) await expect(sending).resolves.toBeUndefined();
      else await expect(sending).rejects.toBeInstanceOf(DecodingError);
    },
  );

  it('uploads a photo as the multipart part "file" named after its last path segment', async () => {
    server.handler = () => ({ body: '"img-1"', contentType: 'application/json' });
    // 0xff cannot occur in UTF-8 text, so passing these bytes through a string anywhere on the way
    // would change them and fail the comparison at the end.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x01]);
    const file = webUploadFile(new Blob([bytes], { type: 'image/jpeg' }), 'cache/photos/p1.jpg');

    expect(await clients().api.uploadFeedbackImage(file)).toBe('"img-1"');

    const [request] = server.requests;
    expect(request?.url).toBe('/api/feedbacks/image');
    // The boundary is generated for each request, so it is captured from the header and not
    // compared with a fixed text.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      request?.headers['content-type'] ?? '',
    )?.[1];
    expect(boundary).toBeDefined();
    // Lets the platform's own multipart parser read the recorded body, using the content type that
    // was sent with it.
    const form = await new Response(new Uint8Array(request?.body ?? []), {
      headers: { 'content-type': request?.headers['content-type'] ?? '' },
    }).formData();
    const part = form.get('file') as File;
    // The list of keys proves that no other part was sent along with the file.
    expect([...form.keys()]).toEqual(['file']);
    expect(part.name).toBe('p1.jpg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
  });

  // Each identifier holds characters with a meaning in a URL: a slash, a question mark, a hash or
  // a space. '../users/x', for instance, has to arrive as ..%2Fusers%2Fx and so cannot reach
  // another path.
  it.each<[string, (api: _VelmoraApiClient) => Promise<unknown>, string]>([
    ['getOrder', (api) => api.getOrder('../users/x'), '/api/orders/..%2Fusers%2Fx/import'],
    [
      'getOrderDelivery',
      (api) => api.getOrderDelivery('g?all=1'),
      '/api/orders/g%3Fall%3D1/delivery',
    ],
    [
      'markNotificationMessageRead',
      (api) => api.markNotificationMessageRead('n#1'),
      '/api/notifications/n%231/read',
    ],
    [
      'confirmDelivery',
      (api) => api.confirmDelivery('g/1', 's 2'),
      '/api/orders/g%2F1/delivery/s%202/confirm',
    ],
  ])('keeps an identifier of %s inside its own path segment', async (_, call, url) => {
    server.handler = () => ({ body: '"x"', contentType: 'application/json' });

    // The answer is a bare text, which is no record for getOrder or getOrderDelivery, so a
    // decoding failure is expected there and ignored; this test looks at the URL alone.
    await call(clients().api).catch(() => undefined);

    expect(server.requests.map((request) => request.url)).toEqual([url]);
  });

  // Percent-encoding leaves these three unchanged: an empty one would leave a gap in the path, and
  // dot segments are resolved away by URL parsing. They therefore have to be refused before
  // sending.
  it.each(['', '.', '..'])('refuses the identifier %j without sending anything', async (id) => {
    const { api } = clients();

    // Wrapped in functions so that each call starts only when its turn comes. confirmDelivery gets
    // a good first identifier, which puts the second one to the test.
    for (const call of [
      () => api.getOrder(id),
      () => api.getOrderDelivery(id),
      () => api.markNotificationMessageRead(id),
      () => api.confirmDelivery('g1', id),
    ]) {
      await expect(call()).rejects.toThrow(RangeError);
    }
    expect(server.requests).toEqual([]);
  });

  // Each answer has status 200 but the wrong shape for its operation. '"7"', for example, is valid
  // JSON yet a text, and must not be converted to the number 7.
  it.each<[string, Answer, (clients: Clients) => Promise<unknown>]>([
    ['an array for a record', { body: [] }, ({ api }) => api.getUser()],
    ['no body for a record', { body: '' }, ({ api }) => api.getUser()],
    ['a body that is not JSON', { body: 'oops' }, ({ api }) => api.getUser()],
    ['a wrong type inside a record', { body: { login: 5 } }, ({ api }) => api.getUser()],
    ['an object for a list', { body: { id: 'b1' } }, ({ api }) => api.getContacts()],
    ['a list element that is not an object', { body: [1] }, ({ api }) => api.getContacts()],
    ['a text for a count', { body: '"7"' }, ({ api }) => api.getUnreadNotificationMessagesCount()],
    ['no body for a text', { body: '' }, ({ api }) => api.confirmDelivery('g', 's')],
    [
      'a wrong sign-in answer',
      { body: { accessToken: 1 } },
      ({ auth }) => auth.login(new AuthParams({ login: 'l', password: 'Pa$$word' })),
    ],
  ])('reports %s as a decoding failure, not a request failure', async (_, answer, call) => {
    server.handler = () => answer;

    // Success is mapped to undefined, so a call that wrongly resolves fails the next assertion.
    const failure = await call(clients()).then(
      () => undefined,
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(DecodingError);
    // Callers can thus tell an unreadable answer from a refused or failed request by the error's
    // class.
    expect(failure).not.toBeInstanceOf(AxiosError);
  });

  // Covers both ways of reading a body: even an operation that takes its successful answer as raw
  // text must give the error's body as a parsed object.
  it.each<[string, (clients: Clients) => Promise<unknown>]>([
    ['a JSON call', ({ api }) => api.getOrders()],
    ['a raw-text call', ({ api }) => api.confirmDelivery('g', 's')],
  ])('carries the decoded body of a refused request of %s', async (_, call) => {
    server.handler = () => ({ status: 400, body: { userMessage: 'Неверный фильтр' } });

    const failure = await call(clients()).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(400);
    expect((failure as AxiosError).response?.data).toEqual({ userMessage: 'Неверный фильтр' });
  });
});

describe('_AuthVelmoraClient', () => {
  it.each([
    {
      name: 'login',
      // No Firebase token is given, and the expected body carries it as an explicit null.
      call: (auth: _AuthVelmoraClient) =>
        auth.login(new AuthParams({ login: 'ivanov', password: 'Pa$$word' })),
      url: '/api/auth/mysignin',
      body: { login: 'ivanov', password: 'Pa$$word', firebaseToken: null },
    },
    {
      name: 'refreshToken',
      call: (auth: _AuthVelmoraClient) =>
        auth.refreshToken(new TokenRequest({ token: 'refresh-1' })),
      url: '/api/auth/refreshtoken',
      body: { token: 'refresh-1' },
    },
  ])('sends $name with the bare "Bearer" header', async ({ call, url, body }) => {
    // Leaves out isConsigneeGroup and sends resetPasswordRequired as null; both are expected to
    // come back as null below.
    server.handler = () => ({
      body: { accessToken: 'a', refreshToken: 'r', isDemo: true, resetPasswordRequired: null },
    });

    const result = await call(clients().auth);

    expect(result.toJson()).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
      resetPasswordRequired: null,
      isDemo: true,
      isConsigneeGroup: null,
    });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(url);
    // The store does hold a token, but the auth client is built on the plain HTTP client, so none
    // is attached.
    expect(request?.headers.authorization).toBe('Bearer');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request?.body.toString() ?? '')).toEqual(body);
  });
});
