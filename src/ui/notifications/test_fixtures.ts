import type { NotificationMessagesQuery, VelmoraApiClient } from '../../clients/velmora_api_client';
import { NotificationMessage, type NotificationMessageFields } from '../../model/notification';
import { unusedApiClient } from '../test_support/fake_api_client';

export interface FakeMessagesServer {
  /** Every call in the order it was made: `list`, `read <id>`, `readall`, `count`. */
  readonly calls: string[];
  readonly queries: NotificationMessagesQuery[];
  /** Messages the next list answers start from; marks change their read flags. */
  messages: NotificationMessage[];
  /** Replaces the next answers of an operation, e.g. with a rejection. */
  fail: Partial<Record<'list' | 'read' | 'readall', unknown>>;
  client: VelmoraApiClient;
}

function withRead(message: NotificationMessage): NotificationMessage {
  return new NotificationMessage({ ...message, isRead: true });
}

/**
 * A client that keeps a small message store: the list honours `unreadOnly` as the web API does,
 * and read marks change what later lists answer.
 */
export function fakeMessagesServer(messages: NotificationMessage[]): FakeMessagesServer {
  const server: FakeMessagesServer = {
    calls: [],
    queries: [],
    messages,
    fail: {},
    client: undefined as unknown as VelmoraApiClient,
  };
  const failure = (key: 'list' | 'read' | 'readall'): Promise<never> | undefined =>
    key in server.fail ? Promise.reject(server.fail[key]) : undefined;
  server.client = {
    ...unusedApiClient('the messages'),
    getUnreadNotificationMessagesCount: async () => {
      server.calls.push('count');
      return server.messages.filter((m) => m.isRead !== true).length;
    },
    getNotificationMessages: (query?: string | NotificationMessagesQuery) => {
      server.calls.push('list');
      const q = typeof query === 'object' ? query : {};
      server.queries.push(q);
      return (
        failure('list') ??
        Promise.resolve(server.messages.filter((m) => q.unreadOnly !== true || m.isRead !== true))
      );
    },
    markNotificationMessageRead: (id: string) => {
      server.calls.push(`read ${id}`);
      const failed = failure('read');
      if (failed !== undefined) return failed;
      server.messages = server.messages.map((m) => (m.id === id ? withRead(m) : m));
      return Promise.resolve();
    },
    markAllNotificationsMessageRead: () => {
      server.calls.push('readall');
      const failed = failure('readall');
      if (failed !== undefined) return failed;
      server.messages = server.messages.map(withRead);
      return Promise.resolve();
    },
  };
  return server;
}

export function message(fields: NotificationMessageFields): NotificationMessage {
  return new NotificationMessage(fields);
}

export { httpFailure } from '../test_support/fake_api_client';
