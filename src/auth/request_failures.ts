import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

const emptyTokenMessage = 'Access token is empty, authorisation failed';

/** The access token a refused request carried. */
export function bearerOf(error: AxiosError): string {
  const header = error.config?.headers.get('Authorization');
  return typeof header === 'string' ? header.replace(/^Bearer /, '') : '';
}

/** What failed, for the log: never a message or a body, which may hold a token. */
export function describeFailure(error: unknown): string {
  if (error instanceof AxiosError) {
    return `${error.code ?? 'request failure'} ${error.response?.status ?? ''}`.trim();
  }
  return error instanceof Error ? error.name : 'failure';
}

/** A 401 made here for a request that cannot be authorised; it never reaches the network. */
export function unauthorisedFailure(request: InternalAxiosRequestConfig): AxiosError {
  const response: AxiosResponse = {
    data: undefined,
    status: 401,
    statusText: emptyTokenMessage,
    headers: new AxiosHeaders(),
    config: request,
  };
  return new AxiosError(
    emptyTokenMessage,
    AxiosError.ERR_BAD_REQUEST,
    request,
    undefined,
    response,
  );
}

/** A request whose token could not be renewed for lack of a connection. */
export function connectionFailure(
  request: InternalAxiosRequestConfig | undefined,
  cause: unknown,
): AxiosError {
  const code = cause instanceof AxiosError ? cause.code : undefined;
  const error = new AxiosError(
    'The token could not be renewed: no connection',
    code ?? AxiosError.ERR_NETWORK,
    request,
  );
  if (cause instanceof Error) error.cause = cause;
  return error;
}

/** A new failure like `error`, caused by it, so the caller's failure is not the one handled here. */
export function copyOfFailure(error: AxiosError): AxiosError {
  const copy = new AxiosError(
    error.message,
    error.code,
    error.config,
    error.request,
    error.response,
  );
  copy.stack = error.stack;
  copy.cause = error;
  return copy;
}
