/*
 * Exercises the development tools over HTTP: injected faults, the request log, the event sink, the
 * push stream, reset and lifetimes, and the advancing of orders. One test server and one `client`
 * token are made before the tests and shared by them, so whatever a test leaves in a registry or
 * in the database is met by those after it. For that reason the log and sink tests clear what they
 * read first, and a fault without `times` has to be removed. Requests are mostly injected, while
 * the dropped connection and the push stream go through a real socket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';
import { parseEnvelope } from './sentry';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.token('client');
});
afterAll(() => server.close());

/**
 * Sends no token, as the development routes are called without one here.
 */
const post = (url: string, body: unknown) => server.call('POST', url, undefined, body);

/**
 * The promise itself is kept, so that the server is told to listen once however many tests ask for
 * the address, even if a second asks before the first has its answer. Port 0 takes a free port.
 */
let listening: Promise<string> | undefined;
const address = (): Promise<string> =>
  (listening ??= server.app.listen({ host: '127.0.0.1', port: 0 }));

describe('fault injection', () => {
  it('answers a status with the default message for the given number of requests', async () => {
    // `times: 2` falls to 1 and then to 0, where the registry removes the fault, so the third
    // request gets the real answer.
    await post('/dev/faults', { path: 'orders', method: 'GET', status: 503, times: 2 });
    for (let i = 0; i < 2; i += 1) {
      const res = await server.call('GET', '/api/orders?statuses=1', token);
      expect(res.statusCode).toBe(503);
      expect(res.json()).toEqual({ userMessage: 'Тестовая ошибка сервера' });
    }
    expect((await server.call('GET', '/api/orders', token)).statusCode).toBe(200);
  });

  it('matches a route pattern, a body, a broken answer and a method', async () => {
    // Without `times` this fault stays in force until the DELETE further down. The route's `:id`
    // is also offered to the match as `{id}`, which is how this path is found.
    await post('/dev/faults', {
      path: 'orders/{id}/import',
      status: 500,
      body: { UserMessage: 'x' },
    });
    // The order need not exist, because the fault answers in place of the route. Once the faults
    // are cleared, the same request gets the route's own 404.
    const faulty = await server.call('GET', '/api/orders/any-id/import', token);
    expect(faulty.statusCode).toBe(500);
    expect(faulty.json()).toEqual({ UserMessage: 'x' });
    // The leading slash is stripped when the fault is added, so both spellings of a path work.
    await post('/dev/faults', { path: '/notifications/unread', malformed: true, times: 1 });
    const broken = await server.call('GET', '/api/notifications/unread', token);
    expect(broken.statusCode).toBe(200);
    expect(() => JSON.parse(broken.body)).toThrow();
    // A fault for POST must let a GET of the same path through.
    await post('/dev/faults', { path: 'contacts', method: 'POST', status: 500 });
    expect((await server.call('GET', '/api/contacts', token)).statusCode).toBe(200);
    await server.call('DELETE', '/dev/faults');
    expect((await server.call('GET', '/api/orders/any-id/import', token)).statusCode).toBe(404);
  });

  it('drops the connection', async () => {
    await post('/dev/faults', { path: 'contacts', drop: true, times: 1 });
    // Needs a real connection: the client sees the drop as a rejected `fetch`, not as a status.
    const base = await address();
    await expect(
      fetch(`${base}/api/contacts`, { headers: { authorization: `Bearer ${token}` } }),
    ).rejects.toThrow();
    // The one allowed use is spent, so the same request now succeeds.
    const after = await fetch(`${base}/api/contacts`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(after.status).toBe(200);
  });
});

describe('request log', () => {
  it('shows what was sent, without secrets', async () => {
    await server.call('DELETE', '/dev/requests');
    // Injected directly in order to send a bare `Bearer`, which has no token after its scheme.
    await server.app.inject({
      method: 'POST',
      url: '/api/auth/mysignin',
      headers: { 'content-type': 'application/json', authorization: 'Bearer' },
      payload: JSON.stringify({
        login: 'client',
        password: 'client123',
        firebaseToken: 'device-1',
      }),
    });
    await server.call('GET', '/api/orders?statuses=1&statuses=2&awbNumber=555', token);

    const [signIn] = (await server.call('GET', '/dev/requests?path=auth/mysignin')).json<
      { headers: Record<string, string>; body: Record<string, unknown>; authorization: boolean }[]
    >();
    // Secret keys are matched by their exact name: `password` is marked, while `firebaseToken` is
    // not in the set and stays readable.
    expect(signIn?.body).toEqual({
      login: 'client',
      password: '[redacted]',
      firebaseToken: 'device-1',
    });
    expect(signIn?.headers.authorization).toBe('Bearer');

    const [orders] = (await server.call('GET', '/dev/requests?path=orders')).json<
      { url: string; headers: Record<string, string>; authorization: boolean }[]
    >();
    expect(orders?.url).toBe('/api/orders?statuses=1&statuses=2&awbNumber=555');
    // The flag records that the header came, even though its token is kept out of the entry.
    expect(orders?.authorization).toBe(true);
    expect(JSON.stringify(orders)).not.toContain(token);
  });
});

describe('request log of bodies beyond reason', () => {
  // `deep(3)` gives `[[[]]]`. Building the text directly avoids having to serialise a value nested
  // 20,000 levels deep.
  const deep = (levels: number): string => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  // The first three bodies each go past a bound of the log: 20,000 levels against 12, then 400,000
  // letters and 200,000 elements against a budget of 16,384. `packingListId` comes first in each,
  // so it is copied before the budget runs out.
  it.each([
    ['nested deeply', `{"packingListId":"a","rate":3,"imageIds":${deep(20_000)}}`],
    ['long', JSON.stringify({ packingListId: 'a', description: 'д'.repeat(400_000) })],
    ['wide', JSON.stringify({ packingListId: 'a', imageIds: Array(200_000).fill(1) })],
    [
      'holding a secret deep down',
      JSON.stringify({ packingListId: 'a', a: { b: [{ password: 'секрет-123' }] } }),
    ],
  ])('keeps a body %s as a bounded copy it can show', async (_name, payload) => {
    await server.call('DELETE', '/dev/requests');
    await server.app.inject({
      method: 'POST',
      url: '/api/feedbacks',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload,
    });
    const res = await server.call('GET', '/dev/requests?path=feedbacks');
    expect(res.statusCode).toBe(200);
    const [logged] = res.json<{ body: unknown }[]>();
    expect(logged?.body).toMatchObject({ packingListId: 'a' });
    // In the wide case the two outer containers and the identifier use 4 of the 16,384 units,
    // which leaves room for 16,380 elements. Written as `1,` they take about 32,760 characters,
    // under the limit of 65,536.
    expect(res.body.length).toBeLessThan(64 * 1024);
    expect(res.body).not.toContain('секрет-123');
  });
});

describe('error reporter sink', () => {
  it('keeps the events of posted envelopes and clears them', async () => {
    await server.call('DELETE', '/dev/sentry/events');
    // The length in the item header counts bytes, not characters: the four Cyrillic letters of the
    // message take eight bytes in UTF-8.
    const event = JSON.stringify({ event_id: 'abc', message: 'Тест', level: 'error' });
    // The envelope's own header comes first, then two items of a header and a payload each. The
    // session has no length and is not an event, so it must not show up in the list.
    const envelope = [
      JSON.stringify({ event_id: 'abc', dsn: 'http://devkey@127.0.0.1/dev/sentry/1' }),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
      event,
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ status: 'ok' }),
    ].join('\n');
    const res = await server.app.inject({
      method: 'POST',
      url: '/dev/sentry/api/1/envelope/?sentry_key=devkey&sentry_version=7',
      headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'http://127.0.0.1:5173' },
      payload: envelope,
    });
    expect(res.statusCode).toBe(200);
    // A page on another origin can read the answer only if its origin is allowed here. The reading
    // routes do not allow it, as a later test checks.
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect((await server.call('GET', '/dev/sentry/events')).json()).toEqual([
      { event_id: 'abc', message: 'Тест', level: 'error' },
    ]);
    await server.call('DELETE', '/dev/sentry/events');
    expect((await server.call('GET', '/dev/sentry/events')).json()).toEqual([]);
  });

  it('lists a deeply nested event it was sent, with the part near the top', async () => {
    await server.call('DELETE', '/dev/sentry/events');
    const nested = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    const stored = await server.app.inject({
      method: 'POST',
      url: '/dev/sentry/api/1/store/',
      headers: { 'content-type': 'text/plain' },
      payload: `{"event_id":"deep","extra":{"nested":${nested}}}`,
    });
    expect(stored.statusCode).toBe(200);
    const res = await server.call('GET', '/dev/sentry/events');
    expect(res.statusCode).toBe(200);
    // Only the identifier is compared, since the nested part may come back cut.
    expect(res.json()).toEqual([expect.objectContaining({ event_id: 'deep' })]);
    await server.call('DELETE', '/dev/sentry/events');
  });

  it('reads payloads without length up to the line end', () => {
    // The first line, `{}`, is the envelope's header and gives no item of its own.
    const items = parseEnvelope(
      Buffer.from('{}\n{"type":"event"}\n{"a":1}\n{"type":"event"}\n{"b":2}'),
    );
    expect(items).toEqual([
      { type: 'event', payload: { a: 1 } },
      { type: 'event', payload: { b: 2 } },
    ]);
  });

  it.each(['/api/contacts', '/dev/sentry/events', '/dev/requests?path=contacts'])(
    'leaves %s closed to other origins',
    async (url) => {
      const res = await server.app.inject({
        method: 'GET',
        url,
        headers: { origin: 'http://evil.example', authorization: `Bearer ${token}` },
      });
      // The request is still served. What keeps the answer from a page of another origin is the
      // absent header, which the browser enforces.
      expect(res.statusCode).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('push stream', () => {
  it('sends the token first, then messages for the token, a topic, a login or everyone', async () => {
    const base = await address();
    const controller = new AbortController();
    const stream = await fetch(`${base}/dev/push/stream`, { signal: controller.signal });
    const reader = stream.body?.getReader();
    if (!reader) throw new Error('no stream');
    // A chunk may hold part of a frame or several frames, so what is left over is carried from one
    // call of `nextEvent` to the next.
    let buffered = '';
    const nextEvent = async (): Promise<{ event: string; data: string }> => {
      for (;;) {
        // An empty line ends a frame; the `+ 2` below skips both of its line feeds.
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const frame = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          // Frames that start with a colon are keep-alive comments, not events.
          if (frame.startsWith(':')) continue;
          const event = /^event: (.*)$/m.exec(frame)?.[1] ?? '';
          const data = /^data: (.*)$/m.exec(frame)?.[1] ?? '';
          return { event, data };
        }
        const chunk = await reader.read();
        buffered += new TextDecoder().decode(chunk.value);
      }
    };
    const first = await nextEvent();
    expect(first.event).toBe('token');
    const device = first.data;

    expect(
      (await post('/dev/push/subscribe', { token: device, topic: 'test_topic' })).statusCode,
    ).toBe(200);
    // Signing in with the device's token ties it to the login, which the send by login below
    // depends on.
    await server.signIn('messages', { firebaseToken: device });

    // Four ways to reach the same device: by token, by topic, by login, and with no target, which
    // means every open stream. The last one also counts 1 because this is the only stream open.
    const sends = [
      { token: device, notification: { title: 'Привет', body: 'Текст' } },
      { topic: 'test_topic', data: { command: 'update_messages' } },
      { login: 'messages', data: { command: 'update_messages' } },
      { data: { command: 'other' } },
    ];
    for (const send of sends) {
      expect((await post('/dev/push/send', send)).json()).toEqual({ delivered: 1 });
      const message = await nextEvent();
      expect(message.event).toBe('message');
      const payload = JSON.parse(message.data) as Record<string, unknown>;
      expect(payload.messageId).toEqual(expect.any(String));
      expect(payload).toMatchObject({
        ...(send.notification ? { notification: send.notification } : {}),
        ...(send.data ? { data: send.data } : {}),
      });
    }
    // A topic without subscribers gives an empty set of targets, which must not be taken for the
    // missing set that means everyone.
    expect((await post('/dev/push/send', { topic: 'nobody', data: {} })).json()).toEqual({
      delivered: 0,
    });
    // Closing the client's side lets the hub stop the heartbeat and forget the token.
    controller.abort();
  });
});

describe('test control', () => {
  it('reseeds the database', async () => {
    const before = (await server.call('GET', '/api/notifications/unread', token)).body;
    await server.call('POST', '/api/notifications/readall', token);
    // Shows that the data did change, so that the comparison after the reset means something.
    expect((await server.call('GET', '/api/notifications/unread', token)).body).toBe('0');
    expect((await post('/dev/reset', {})).statusCode).toBe(200);
    const fresh = await server.token('client');
    expect((await server.call('GET', '/api/notifications/unread', fresh)).body).toBe(before);
  });

  it('restores the token lifetimes that a test shortened', async () => {
    // An empty body changes nothing and answers the lifetimes in force, so the route serves as a
    // getter.
    const lifetimes = async () =>
      (await post('/dev/config', {})).json() as { accessTtlSeconds: number };
    const started = (await lifetimes()).accessTtlSeconds;
    await post('/dev/config', { accessTtlSeconds: 1 });
    expect((await lifetimes()).accessTtlSeconds).toBe(1);
    await post('/dev/reset', {});
    expect((await lifetimes()).accessTtlSeconds).toBe(started);
  });

  it('is absent in production mode', async () => {
    const production = await startTestServer({ mode: 'production' });
    // The second server is closed even when an expectation fails.
    try {
      expect((await production.call('POST', '/dev/reset', undefined, {})).statusCode).toBe(404);
      expect((await production.call('GET', '/dev/push/stream')).statusCode).toBe(404);
    } finally {
      await production.close();
    }
  });
});

describe('order advance', () => {
  type ListedOrder = { boxGroupId: string; waypointName: string | null; truckStatus: number };
  const list = async (): Promise<ListedOrder[]> =>
    (await server.call('GET', '/api/orders', token)).json<ListedOrder[]>();
  // Extra points are left out because `advanceOrder` ignores them too when it looks for the next
  // waypoint.
  const reachedOf = async (id: string) =>
    (await server.call('GET', `/api/orders/${id}/import`, token))
      .json<{ trackpoints: { waypointId: string; date: string; isExtraPoint: boolean }[] }>()
      .trackpoints.filter((point) => !point.isExtraPoint);

  it('moves an order being formed to its next point, with the event, as the list then answers it', async () => {
    const forming = (await list()).find((order) => order.truckStatus === 1);
    if (forming === undefined) throw new Error('the seed has no order being formed');
    const before = await reachedOf(forming.boxGroupId);
    const asked = Date.now();

    const res = await post('/dev/orders/advance', { boxGroupId: forming.boxGroupId });
    expect(res.statusCode).toBe(200);
    const answered = res.json<ListedOrder>();
    // Fails if the list were still answered from before the change: `advanceOrder` has to
    // invalidate the order lists.
    expect(answered).toEqual((await list()).find((o) => o.boxGroupId === forming.boxGroupId));
    expect(answered.truckStatus).toBe(2);
    expect(answered.waypointName).toMatch(/^Склад отправителя, /);
    const after = await reachedOf(forming.boxGroupId);
    expect(after).toHaveLength(before.length + 1);
    // The new event is the one whose waypoint had no regular point before.
    const event = after.find((point) => !before.some((b) => b.waypointId === point.waypointId));
    // The second of slack leaves room for a date cut to whole seconds.
    expect(new Date(event?.date ?? 0).getTime()).toBeGreaterThanOrEqual(asked - 1_000);

    // A second call must go on to the following waypoint, which shows that the first event marked
    // its own as passed.
    const again = (
      await post('/dev/orders/advance', { boxGroupId: forming.boxGroupId })
    ).json<ListedOrder>();
    expect(again.waypointName).toMatch(/^Аэропорт /);
  });

  // The schema refuses a missing or misshapen identifier with 400; a well-formed but unknown one
  // gets as far as the query and gives 404.
  it.each([
    ['an unknown order', { boxGroupId: 'no-such-order' }, 404],
    ['an identifier of another shape', { boxGroupId: '../x' }, 400],
    ['no identifier', {}, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await post('/dev/orders/advance', body)).statusCode).toBe(status);
  });

  it('refuses an order at the end of its route', async () => {
    let answer = 200;
    const id = (await list())[0]?.boxGroupId ?? '';
    // An order with n points left needs n + 1 calls to be refused, so ten steps are enough for up
    // to nine points, and the cap keeps a route that never ends from looping forever.
    for (let step = 0; step < 10 && answer === 200; step += 1) {
      answer = (await post('/dev/orders/advance', { boxGroupId: id })).statusCode;
    }
    expect(answer).toBe(409);
  });
});
