import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosResponse,
  type CreateAxiosDefaults,
} from 'axios';

/** Sends the refused request once more with the new token, on a client without interceptors. */
export async function retryRequest(error: AxiosError, accessToken: string): Promise<AxiosResponse> {
  const failed = error.config;
  if (failed === undefined) throw new Error('The refused request is not known');
  const headers = AxiosHeaders.from(failed.headers);
  headers.set('Authorization', `Bearer ${accessToken}`);
  const options: CreateAxiosDefaults = {
    baseURL: failed.baseURL,
    headers: { accept: 'application/json' },
    validateStatus: failed.validateStatus,
    maxRedirects: failed.maxRedirects,
    adapter: failed.adapter,
    timeout: failed.timeout,
  };
  return axios.create(options).request({
    method: failed.method,
    url: failed.url,
    data: failed.data,
    headers,
    // Decoded as the first attempt asked, so a raw text answer stays raw after a repeat.
    responseType: failed.responseType,
  });
}
