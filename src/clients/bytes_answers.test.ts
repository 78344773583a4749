// @vitest-environment node
import { isAxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createHttpClient } from './get_web_client';
import { isBytes, sendRequest, textOfBytes, type BodyDecoding } from './rest_request';
import { TestHttpServer, type Answer } from './test_http_server';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

/** The body the caller gets, and the one the client's interceptors saw of a refusal. */
async function dataOf(answer: Answer, decoding: BodyDecoding): Promise<unknown> {
  server.handler = () => answer;
  const client = createHttpClient();
  let intercepted: unknown;
  // Runs inside the client's own promise chain, so it records the body before sendRequest receives
  // the rejection. It must reject again, or the refusal would turn into a success with undefined.
  client.interceptors.response.use(undefined, (error: unknown) => {
    if (isAxiosError(error)) intercepted = error.response?.data;
    return Promise.reject(error);
  });
  try {
    return (await sendRequest(client, server.baseUrl, { method: 'GET', path: 'orders', decoding }))
      .data;
  } catch (error) {
    // A failure of another kind, such as a decoding error, fails the test instead of being
    // compared as a refusal.
    if (!isAxiosError(error)) throw error;
    return { status: error.response?.status, data: error.response?.data, intercepted };
  }
}

describe('an answer taken as bytes', () => {
  it('keeps an accepted body as its bytes', async () => {
    const data = await dataOf({ body: [{ boxGroupId: 'G-1', markingCode: 'Ж-1' }] }, 'bytes');

    expect(isBytes(data)).toBe(true);
    expect(textOfBytes(data)).toBe('[{"boxGroupId":"G-1","markingCode":"Ж-1"}]');
  });

  it.each<[string, Answer]>([
    ['a JSON message', { status: 400, body: { message: 'Заказ не найден' } }],
    ['a text', { status: 503, body: 'Сервис недоступен' }],
    ['no body', { status: 500 }],
  ])('gives a refusal with %s the body a JSON answer gets', async (_case, answer) => {
    // For a refusal the compared values hold the status, the final body and the intercepted body.
    // The bytes must therefore already be decoded when the interceptors see them; decoding them
    // only afterwards would leave the intercepted bodies different.
    expect(await dataOf(answer, 'bytes')).toEqual(await dataOf(answer, 'json'));
  });
});
