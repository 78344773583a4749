import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import type { NotificationMessagesQuery, VelmoraApiClient } from '../../clients/velmora_api_client';
import { NotificationMessage, type NotificationMessageFields } from '../../model/notification';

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
  const unused = (): Promise<never> => Promise.reject(new Error('not used by the messages'));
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
    getOrders: unused,
    getUser: unused,
    getOrder: unused,
    getOrderDelivery: unused,
    getUnreadNotificationMessagesCount: async () => {
      server.calls.push('count');
      return server.messages.filter((m) => m.isRead !== true).length;
    },
    getUserBills: unused,
    getContacts: unused,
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
    getUserBillHeaders: unused,
    sendFeedback: unused,
    uploadFeedbackImage: unused,
    confirmDelivery: unused,
    resetPassword: unused,
  };
  return server;
}

export function message(fields: NotificationMessageFields): NotificationMessage {
  return new NotificationMessage(fields);
}

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/** The request failure of an answer with the given status and decoded body. */
export function httpFailure(status: number, data: unknown = ''): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: '',
      data,
      headers: {},
      config,
    },
  );
}
