// @vitest-environment node
import { AxiosError, AxiosHeaders, isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createHttpClient } from './get_web_client';
import { decodeFailureBlob, sendRequest, type BodyDecoding } from './rest_request';
import { TestHttpServer, type Answer } from './test_http_server';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

/**
 * Resolves with the refusal's body instead of rejecting, so two refusals can be compared as plain
 * values. A failure that is not an axios error comes back as itself, and a request that succeeds
 * gives undefined.
 */
async function refusalOf(answer: Answer, decoding: BodyDecoding): Promise<unknown> {
  server.handler = () => answer;
  const failure = await sendRequest(createHttpClient(), server.baseUrl, {
    method: 'GET',
    path: 'orders',
    decoding,
  }).then(
    () => undefined,
    (error: unknown) => error,
  );
  return isAxiosError(failure) ? failure.response?.data : failure;
}

describe('a refusal of an answer taken as a blob', () => {
  it.each<[string, Answer]>([
    ['a JSON message', { status: 400, body: { message: 'Заказ не найден' } }],
    ['a text', { status: 503, body: 'Сервис недоступен' }],
    ['no body', { status: 500 }],
  ])('carries, with %s, the body a JSON answer gets', async (_case, answer) => {
    // The body decoded as JSON serves as the expected value. The two calls must run one after the
    // other, as each sets the handler of the one shared server.
    expect(await refusalOf(answer, 'blob')).toEqual(await refusalOf(answer, 'json'));
  });

  it('has its blob read as JSON', async () => {
    const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    const error = new AxiosError(
      'Request failed with status code 400',
      'ERR_BAD_REQUEST',
      config,
      {},
      {
        status: 400,
        statusText: 'Bad Request',
        headers: {},
        config,
        data: new Blob([JSON.stringify({ message: 'Заказ не найден' })]),
      },
    );

    // Checks identity, not just equality: the rejection must carry the same error object, whose
    // response data has been replaced in place by the parsed message.
    await expect(decodeFailureBlob(error)).rejects.toBe(error);
    expect(error.response?.data).toEqual({ message: 'Заказ не найден' });
  });
});
