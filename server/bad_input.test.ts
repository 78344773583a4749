/*
 * Sends malformed, oversized and excessive requests to a test server and checks that they are
 * refused with the right 4xx status and leave no partial data behind. Requests go through
 * Fastify's inject, so they pass the full chain of parsers, hooks and handlers without a network
 * connection. The first three groups share one server and token from beforeAll, and failed
 * sign-ins add up on that server, so each limiter test uses addresses of its own. The quota group
 * starts a separate server with a different limit.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipartBody, PNG_BYTES, startTestServer, type TestServer } from './test_support';

let server: TestServer;
/**
 * Filled in beforeAll, which runs after the table of cases has been built. The request builders
 * therefore write the marker 'TOKEN', and the test swaps in the real value.
 */
let token: string;

beforeAll(async () => {
  // Small limits keep the tests short: a file over 4096 bytes is too large, and the fourth sign-in
  // after three failures is refused.
  server = await startTestServer({ uploadLimitBytes: 4096, loginLimit: 3 });
  token = await server.token('client');
});
afterAll(() => server.close());

/**
 * Test name, request to inject and expected status.
 */
type Case = [string, InjectOptions, number];

/**
 * The payload is raw text rather than an object, so that broken JSON can be sent unchanged. Pass
 * `auth` as false for routes called before sign-in.
 */
const json = (
  method: InjectOptions['method'],
  url: string,
  payload: string,
  auth = true,
): InjectOptions => ({
  method,
  url,
  payload,
  headers: { 'content-type': 'application/json', ...(auth ? { authorization: 'TOKEN' } : {}) },
});

/**
 * The declared type and the bytes are independent, so plain text can claim to be a PNG. A
 * different `field` tests a part under a name the route doesn't expect.
 */
const upload = (name: string, type: string, bytes: Buffer, field = 'file'): InjectOptions => {
  const body = multipartBody(field, name, type, bytes);
  return {
    method: 'POST',
    url: '/api/feedbacks/image',
    payload: body.payload,
    headers: { ...body.headers, authorization: 'TOKEN' },
  };
};

/**
 * Gives only the opening boundary and the headers of a part. Without a closing boundary after it,
 * the body counts as cut off.
 */
const partHead = (boundary: string): Buffer =>
  Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  );

/**
 * Takes the content type as given, so the header can lack a boundary or name one that is far too
 * long.
 */
const rawUpload = (contentType: string, payload: Buffer | string): InjectOptions => ({
  method: 'POST',
  url: '/api/feedbacks/image',
  payload,
  headers: { 'content-type': contentType, authorization: 'TOKEN' },
});

const get = (url: string): InjectOptions => ({
  method: 'GET',
  url,
  headers: { authorization: 'TOKEN' },
});

// The date cases need a real calendar check: JavaScript's Date can roll 31 February 2024 over to 2
// March instead of failing. In the zone cases `%2B` stands for a plus sign, since a bare plus in a
// query may be read as a space.
describe('malformed requests', () => {
  // Statuses tell the kinds of refusal apart: 400 for bad input, 404 for a missing record or path,
  // 413 for size and 415 for type. The big upload adds 8192 bytes to a PNG, well over the limit of
  // 4096. In the dot-segment case the slashes are encoded, so the text stays one path parameter
  // and reaches the identifier check. Paths are case-sensitive, hence the 404 for `users` where
  // the route is spelled `Users`.
  const cases: Case[] = [
    [
      'sign-in with broken JSON',
      json('POST', '/api/auth/mysignin', '{"login": "client",', false),
      400,
    ],
    [
      'sign-in without password',
      json('POST', '/api/auth/mysignin', '{"login": "client"}', false),
      400,
    ],
    [
      'sign-in with a number as login',
      json('POST', '/api/auth/mysignin', '{"login": 5, "password": "x"}', false),
      400,
    ],
    ['sign-in with a JSON array', json('POST', '/api/auth/mysignin', '[]', false), 400],
    [
      'sign-in as text',
      {
        method: 'POST',
        url: '/api/auth/mysignin',
        payload: 'login=client',
        headers: { 'content-type': 'text/plain' },
      },
      400,
    ],
    [
      'sign-in with prototype poisoning',
      json('POST', '/api/auth/mysignin', '{"login":"a","password":"b","__proto__":{"x":1}}', false),
      400,
    ],
    ['renewal without token', json('POST', '/api/auth/refreshtoken', '{}', false), 400],
    ['orders with a text status', get('/api/orders?statuses=new'), 400],
    ['orders with a date that is no date', get('/api/orders?invoiceFrom=yesterday'), 400],
    ['orders with 31 February', get('/api/orders?departureTo=2024-02-31T00:00:00.000'), 400],
    ['orders with broken escapes', get('/api/orders?markingCode=%E0%A4%A'), 400],
    ['an unknown order', get('/api/orders/00000000-0000-4000-8000-000000000000/import'), 404],
    ['an order path with dot segments', get('/api/orders/..%2F..%2Fetc%2Fpasswd/import'), 400],
    ['an order identifier with quotes', get("/api/orders/1'%20OR%20'1'='1/delivery"), 400],
    ['bills with a text flag', get('/api/bills?userId&completedOnly=maybe&boxGroupId'), 400],
    ['messages with a bad date', get('/api/notifications?createdFrom=2024-13-01'), 400],
    [
      'orders with a zone offset of +99:99',
      get('/api/orders?invoiceFrom=2024-01-01T00:00:00.000%2B99:99'),
      400,
    ],
    [
      'orders with a zone offset of -24:00',
      get('/api/orders?invoiceTo=2024-01-01T00:00-24:00'),
      400,
    ],
    [
      'marking an unknown message',
      {
        method: 'POST',
        url: '/api/notifications/nothing-here/read',
        headers: { authorization: 'TOKEN' },
      },
      404,
    ],
    [
      'confirming an unknown delivery',
      {
        method: 'POST',
        url: '/api/orders/x/delivery/y/confirm',
        headers: { authorization: 'TOKEN' },
      },
      404,
    ],
    ['feedback without rate', json('POST', '/api/feedbacks', '{"packingListId":"a"}'), 400],
    ['feedback with rate 7', json('POST', '/api/feedbacks', '{"packingListId":"a","rate":7}'), 400],
    [
      'feedback with a text rate',
      json('POST', '/api/feedbacks', '{"packingListId":"a","rate":"3"}'),
      400,
    ],
    [
      'feedback for an unknown packing list',
      json(
        'POST',
        '/api/feedbacks',
        '{"packingListId":"a","rate":3,"description":null,"imageIds":[]}',
      ),
      400,
    ],
    [
      'a password change to an empty password',
      json('POST', '/api/Users/resetpassword', '{"oldPassword":"client123","newPassword":""}'),
      400,
    ],
    ['an upload that is not multipart', json('POST', '/api/feedbacks/image', '{}'), 415],
    ['an upload that is no image', upload('notes.txt', 'image/png', Buffer.from('just text')), 415],
    ['an upload in another field', upload('photo.png', 'image/png', PNG_BYTES, 'picture'), 400],
    [
      'an upload over the size limit',
      upload('big.png', 'image/png', Buffer.concat([PNG_BYTES, Buffer.alloc(8192)])),
      413,
    ],
    ['an upload without a boundary', rawUpload('multipart/form-data', partHead('x')), 400],
    [
      'an upload cut inside its part',
      rawUpload('multipart/form-data; boundary=cut', Buffer.concat([partHead('cut'), PNG_BYTES])),
      400,
    ],
    [
      'an upload with a boundary over 256 characters',
      rawUpload(
        `multipart/form-data; boundary=${'b'.repeat(300)}`,
        multipartBody('file', 'p.png', 'image/png', PNG_BYTES)
          .payload.toString('latin1')
          .replaceAll('----velmora-test-boundary', 'b'.repeat(300)),
      ),
      400,
    ],
    [
      'an upload with a part header of 200 KB',
      rawUpload(
        'multipart/form-data; boundary=big',
        Buffer.concat([
          Buffer.from(
            '--big\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\n' +
              `X-Padding: ${'x'.repeat(200 * 1024)}\r\nContent-Type: image/png\r\n\r\n`,
          ),
          PNG_BYTES,
          Buffer.from('\r\n--big--\r\n'),
        ]),
      ),
      400,
    ],
    ['an unknown path', get('/api/nothing'), 404],
    ['the password change in lower case', json('POST', '/api/users/resetpassword', '{}'), 404],
  ];

  it.each(cases)('%s: answers 4xx with a message', async (_name, request, status) => {
    // The headers are copied before the marker is replaced, so the shared table entry stays
    // unchanged.
    const headers = { ...(request.headers as Record<string, string>) };
    if (headers.authorization === 'TOKEN') headers.authorization = `Bearer ${token}`;
    const res = await server.app.inject({ ...request, headers });
    expect(res.statusCode).toBe(status);
    const body = res.json<{ userMessage?: unknown; stack?: unknown }>();
    // One Cyrillic letter is enough to show that the message is meant for the user; `ё` is listed
    // because it lies outside the range `а-я`. A missing message fails here too.
    expect(body.userMessage).toMatch(/[а-яё]/i);
    // Catches a stack trace line that leaked into the answer, such as one ending in `.ts:12`.
    expect(res.body).not.toMatch(/at .*\.ts:\d+/);
  });
});

describe('integrity', () => {
  it('writes no feedback when one of its photos is unknown', async () => {
    // A second connection to the server's own database file lets the test look at the stored rows
    // directly instead of relying on an answer of the API.
    const db = new Database(join(server.dataDir, 'demo.sqlite'));
    try {
      // Picks a delivery the client has confirmed but not yet rated. The feedback is then
      // acceptable apart from its photo, and the count expected at the end is exactly 0.
      const row = db
        .prepare(
          `SELECT c.packing_list_id FROM delivery_confirmations c JOIN users u ON u.id = c.user_id
           WHERE u.login = 'client' AND c.packing_list_id NOT IN (SELECT packing_list_id FROM feedbacks)`,
        )
        .get() as { packing_list_id: string };
      const photo = multipartBody('file', 'p.png', 'image/png', PNG_BYTES);
      // One photo is really uploaded, so the list below holds a valid identifier followed by an
      // unknown one. The answer is a JSON string, hence the removal of its quotes.
      const image = await server.app.inject({
        method: 'POST',
        url: '/api/feedbacks/image',
        payload: photo.payload,
        headers: { ...photo.headers, authorization: `Bearer ${token}` },
      });
      const res = await server.call('POST', '/api/feedbacks', token, {
        packingListId: row.packing_list_id,
        rate: 2,
        description: 'Повреждена упаковка',
        imageIds: [image.body.replace(/"/g, ''), 'not-an-image'],
      });
      expect(res.statusCode).toBe(400);
      // The status alone wouldn't show whether a row had been written before the unknown photo was
      // noticed, so the table is counted as well.
      expect(
        db
          .prepare('SELECT COUNT(*) AS n FROM feedbacks WHERE packing_list_id = ?')
          .get(row.packing_list_id),
      ).toEqual({ n: 0 });
    } finally {
      // Runs even when an expectation fails, so the file isn't left open when the server shuts
      // down.
      db.close();
    }
  });
});

describe('sign-in attempts', () => {
  // `remoteAddress` sets the address the server sees, which lets one process act as several
  // clients.
  const attemptAs = (login: string, password: string, ip: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/mysignin',
      remoteAddress: ip,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ login, password, firebaseToken: null }),
    });

  it('are limited per login and address, then refused with 429 in Russian', async () => {
    const attempt = (password: string, ip = '10.0.0.1') => attemptAs('messages', password, ip);
    // Three wrong passwords use up the limit of 3, and each is still answered with 401. The fourth
    // attempt has the right password and gets 429 all the same, so a correct guess doesn't lift
    // the block.
    for (let i = 0; i < 3; i += 1) expect((await attempt('wrong')).statusCode).toBe(401);
    const blocked = await attempt('messages123');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json<{ userMessage: string }>().userMessage).toMatch(/попыток/);
    // The same login succeeds from a second address, which shows that the count belongs to the
    // pair and not to the login alone.
    expect((await attempt('messages123', '10.0.0.2')).statusCode).toBe(200);
    // Another login from the blocked address is not affected.
    expect(
      (
        await server.call('POST', '/api/auth/mysignin', undefined, {
          login: 'orders',
          password: 'orders123',
        })
      ).statusCode,
    ).toBe(200);
  });

  it('share one budget among the spellings that reach one account, and all are locked', async () => {
    // A fresh address keeps the failures of the previous test out of this count.
    const ip = '10.0.0.3';
    // Each spelling fails once. If they were counted separately, every one would stand at 1 of 3
    // and the next loop would see no block.
    for (const login of [' orders', 'orders ', '\tORDERS']) {
      expect((await attemptAs(login, 'wrong', ip)).statusCode).toBe(401);
    }
    // None of these spellings was used in the loop above, yet all are refused despite the right
    // password: the limiter has to normalize spaces and case just as the account lookup does.
    for (const login of ['orders', ' orders\n', 'Orders']) {
      expect((await attemptAs(login, 'orders123', ip)).statusCode).toBe(429);
    }
  });
});

describe('photos stored per account', () => {
  it('are refused with 413 once the account has used its quota, for that account only', async () => {
    // The quota fits exactly three copies of the picture, so the third upload fills it to the last
    // byte and the fourth exceeds it.
    const small = await startTestServer({ uploadQuotaBytes: PNG_BYTES.length * 3 });
    try {
      // Sends the same bytes every time, so the test also shows that identical pictures each count
      // towards the quota.
      const send = async (login: string) => {
        const photo = multipartBody('file', 'p.png', 'image/png', PNG_BYTES);
        return small.app.inject({
          method: 'POST',
          url: '/api/feedbacks/image',
          payload: photo.payload,
          headers: { ...photo.headers, authorization: `Bearer ${await small.token(login)}` },
        });
      };
      const codes = [];
      // The uploads run one after another, as the expected order of the codes depends on it.
      for (let i = 0; i < 4; i += 1) codes.push((await send('client')).statusCode);
      expect(codes).toEqual([200, 200, 200, 413]);
      const refused = await send('client');
      expect(refused.json<{ userMessage: string }>().userMessage).toMatch(/Превышен объём/);
      // Another account can still upload while the first is full, so usage is summed per account
      // and not for the whole server.
      expect((await send('orders')).statusCode).toBe(200);
    } finally {
      await small.close();
    }
  });
});
