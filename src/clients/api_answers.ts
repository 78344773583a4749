import { isAxiosError, type AxiosInstance } from 'axios';

type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` after each answer the web API gives, whatever its status. */
export function onApiAnswer(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function told(): void {
  for (const listener of [...listeners]) listener();
}

/** Makes every answer `client` receives known to the listeners; failures without one are not. */
export function tellApiAnswers(client: AxiosInstance): void {
  client.interceptors.response.use(
    (response) => {
      told();
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error) && error.response !== undefined) told();
      return Promise.reject(error);
    },
  );
}
