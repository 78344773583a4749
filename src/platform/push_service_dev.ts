/*
 * Turns a server-sent event stream into the push service used during development. `initialize`
 * opens the stream and attaches the handlers; `getToken` and `subscribeToTopic` then both await
 * the one token promise it created, while parsed messages go to the listeners collected by
 * `onForegroundMessage`. It has to run first, since until then there is neither a stream nor a
 * token promise.
 */
import {
  pushData,
  type PushMessage,
  type PushMessageListener,
  type PushService,
} from './push_message';

/** How long start-up waits for the stream's registration token before going on without one. */
const TOKEN_WAIT_MS = 3000;

/**
 * Development push source: the demo web API's event stream. The stream first names this
 * connection's registration token, then delivers messages.
 */
export class DevPushService implements PushService {
  private _source: EventSource | undefined;
  /**
   * Undefined until `initialize` runs, so a `getToken` made earlier answers undefined at once
   * instead of waiting.
   */
  private _token: Promise<string | undefined> | undefined;
  private readonly _listeners: PushMessageListener[] = [];

  constructor(
    private readonly streamUrl: string,
    private readonly createSource: (url: string) => EventSource = (url) => new EventSource(url),
  ) {}

  async initialize(): Promise<void> {
    const source = this.createSource(this.streamUrl);
    this._source = source;
    this._token = new Promise((resolve) => {
      // A promise settles once, so a token that arrives after this timer has fired is ignored and
      // the service stays without one until `initialize` is called again.
      const timer = setTimeout(() => resolve(undefined), TOKEN_WAIT_MS);
      source.addEventListener('token', (event) => {
        clearTimeout(timer);
        resolve(String((event as MessageEvent).data));
      });
      // An `EventSource` reconnects by itself after a passing failure and reports an error then
      // too. Only the closed state is final, so only that one ends the wait early; otherwise the
      // timer keeps running.
      source.addEventListener('error', () => {
        if (source.readyState === EventSource.CLOSED) {
          clearTimeout(timer);
          resolve(undefined);
        }
      });
    });
    // Attached before `initialize` first yields, so no event can slip by. A message that comes
    // while no listener is registered is not kept for later ones.
    source.addEventListener('message', (event) => {
      const message = parseMessage((event as MessageEvent).data);
      if (message === undefined) return;
      for (const listener of this._listeners) listener(message);
    });
  }

  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string | undefined> {
    return this._token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this._token;
    if (token === undefined) throw new Error('The push stream gave no registration token');
    // The relative name replaces the last path segment of the stream's address: `/dev/push/stream`
    // gives `/dev/push/subscribe`.
    const response = await fetch(new URL('subscribe', this.streamUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, topic }),
    });
    if (!response.ok) throw new Error(`Topic subscription refused with status ${response.status}`);
  }

  async onForegroundMessage(listener: PushMessageListener): Promise<void> {
    this._listeners.push(listener);
  }

  /**
   * Does nothing before `initialize`. Closing fires no error event, so a token still awaited is
   * settled by the timer.
   */
  close(): void {
    this._source?.close();
  }
}

/**
 * Answers undefined for text that is not JSON or is a bare value such as `5` or `null`. Within an
 * object, a field of the wrong type becomes undefined and the rest is kept:
 * `{"messageId":7,"notification":{"title":"T"}}` gives no id, the title `T` and no body.
 */
function parseMessage(text: unknown): PushMessage | undefined {
  if (typeof text !== 'string') return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (raw === null || typeof raw !== 'object') return undefined;
  const record = raw as Record<string, unknown>;
  const notification = record.notification as Record<string, unknown> | undefined;
  return {
    messageId: typeof record.messageId === 'string' ? record.messageId : undefined,
    notification:
      notification !== null && typeof notification === 'object'
        ? {
            title: typeof notification.title === 'string' ? notification.title : undefined,
            body: typeof notification.body === 'string' ? notification.body : undefined,
          }
        : undefined,
    data: pushData(record.data),
  };
}
