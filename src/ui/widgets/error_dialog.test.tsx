/*
 * Checks the sentence the error dialog picks for a failure, and how the dialog closes. The message
 * table feeds hand-built errors straight to ErrorDialog; its cases cover lost connections, which
 * win over any body, then usable server wording, then the generic texts. The closing test goes
 * through showErrorDialog and a real navigator instead, since the promise and the backdrop exist
 * only there. Both render through renderPage, as the dialog needs a navigator around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, pageRoute, type NavigatorState } from '../../core/navigator';
import { ErrorDialog, showErrorDialog } from './error_dialog';

/**
 * A request error that carries an answer. The error code stays the same for every status, so cases
 * built here differ only in body and status.
 */
function withBody(data: unknown, status = 400): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { data, status, statusText: '', headers: {}, config };
  return new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

/**
 * A failure known by its code; without a response there is no body to read a message from.
 */
function withCode(code: string, response?: AxiosResponse): AxiosError {
  return new AxiosError('failed', code, { headers: new AxiosHeaders() }, {}, response);
}

const generic = 'Ошибка, мы уже работаем над исправлением';
const service = 'Ошибка сервиса, мы уже работаем над этим';

/**
 * Mounts a navigator with one page and returns its state, which the navigator puts into the key
 * while rendering; the check below turns a missing state into a clear failure.
 */
function renderPage(page: () => ReactNode): NavigatorState {
  const key: { current: NavigatorState | null } = { current: null };
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="home"
      onGenerateRoute={(settings) => pageRoute(page, settings)}
    />,
  );
  if (key.current === null) throw new Error('navigator not attached');
  return key.current;
}

describe('ErrorDialog message', () => {
  it.each<[string, unknown, string]>([
    [
      'a plain exception, whatever its text',
      new Error('Ошибка сервиса, обратитесь в поддержку'),
      service,
    ],
    ['a thrown string', 'boom', service],
    ['no connection at all', withCode(AxiosError.ERR_NETWORK), 'Нет подключения'],
    [
      'a lost connection, even with a body',
      withCode(AxiosError.ERR_NETWORK, withBody({ userMessage: 'Нет доступа' }).response),
      'Нет подключения',
    ],
    [
      'a failure caused by a lost connection, even with a body',
      Object.assign(withBody('Сервер занят', 500), { cause: withCode(AxiosError.ERR_NETWORK) }),
      'Нет подключения',
    ],
    [
      'a failure whose causes loop',
      (() => {
        const failure = withBody('Сервер занят', 500);
        // The error is its own cause, so a walk along the causes has to stop at one it has already
        // met; the body's text is then shown as usual.
        failure.cause = failure;
        return failure;
      })(),
      'Сервер занят',
    ],
    ['a time-out without response', withCode(AxiosError.ECONNABORTED), generic],
    ['a cancelled request', withCode(AxiosError.ERR_CANCELED), generic],
    [
      'a text body, shown as received, whatever the status',
      withBody(' Сервер занят ', 500),
      ' Сервер занят ',
    ],
    ['an empty text body', withBody(''), generic],
    ['"userMessage"', withBody({ userMessage: 'Неверный пароль' }), 'Неверный пароль'],
    ['"userMessage" before "UserMessage"', withBody({ userMessage: 'a', UserMessage: 'b' }), 'a'],
    [
      '"UserMessage" when "userMessage" is empty',
      withBody({ userMessage: '', UserMessage: 'b' }),
      'b',
    ],
    [
      '"UserMessage" when "userMessage" is a number',
      withBody({ userMessage: 5, UserMessage: 'b' }),
      'b',
    ],
    ['a number under "userMessage" alone', withBody({ userMessage: 5 }), generic],
    ['a map without either key', withBody({ message: 'x' }), generic],
    ['a list body', withBody(['x']), generic],
    ['a number body', withBody(42), generic],
    ['a null body', withBody(null), generic],
  ])('%s', (_case, error, text) => {
    renderPage(() => <ErrorDialog error={error} onContinue={() => {}} />);
    // By default the matcher trims and collapses white space, which would hide whether the spaces
    // around ' Сервер занят ' survive.
    expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(text, {
      normalizeWhitespace: false,
    });
  });
});

describe('ErrorDialog closing', () => {
  it('"Продолжить" runs the callback once and closes; a tap outside closes without it', async () => {
    const navigator = renderPage(() => <span>home</span>);
    const onContinue = vi.fn();
    let closed: Promise<void> | undefined;
    // Opening the dialog updates React state from outside an event, hence act; the promise is kept
    // aside to be awaited after closing.
    act(() => {
      closed = showErrorDialog(navigator, new Error('x'), onContinue);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Продолжить' }));
    // Settles only once the dialog has closed, so the checks below need no polling.
    await closed;
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => {
      closed = showErrorDialog(navigator, new Error('x'), onContinue);
    });
    // The backdrop has no role or text to query by, so it is found by Material UI's class name.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop === null) throw new Error('no backdrop');
    fireEvent.click(backdrop);
    await closed;
    // Still one: the call counted here came from the button in the first half, and the tap outside
    // added none.
    expect(onContinue).toHaveBeenCalledTimes(1);
  });
});
