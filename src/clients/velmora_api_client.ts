/*
 * Turns each customer operation of the web API into an HTTP request and its answer into model
 * objects. An operation describes its request as a plain record with method, path, query, body and
 * decoding; sendRequest carries it out on the injected Axios instance, and a decode function then
 * checks the body's shape before callers see it. The abstract class is the contract, and the
 * concrete one holds just the client and the base address, so calls do not depend on each other's
 * order. Orders have a second route, which fetches the same list as a blob for a reader that
 * delivers it in parts.
 */
import type { AxiosInstance } from 'axios';

import { Bill } from '../model/bill';
import { BillHeader } from '../model/bill_header';
import type { BoxGroupTariffFilter } from '../model/box_group_tariff_filter';
import type { ConfirmationFeedback } from '../model/confirmation_feedback';
import { ContactGroup } from '../model/contact_group';
import { Delivery } from '../model/delivery';
import { ImportOrder } from '../model/import_order';
import { NotificationMessage } from '../model/notification';
import { Order } from '../model/order';
import type { ResetPasswordRequest } from '../model/reset_password_request';
import { UserAccount } from '../model/user_account';
import { readUploadFile, uploadFileName, type UploadFile } from '../platform/upload_file';
import type { DateTime } from '../tools/date_time';
import {
  decodeEmptyOrJson,
  decodeInt,
  decodeList,
  decodeRecord,
  decodeText,
  encodeQuery,
  isBlob,
  isBytes,
  jsonOfAnswerText,
  pathSegment,
  queryOfJson,
  sendRequest,
  textOfBytes,
  type BodyDecoding,
  type RestRequest,
} from './rest_request';
import { orderListReader } from './order_list_reader';
import { wholeAtOnce, type OrdersInParts } from './orders_in_parts';

/**
 * Undefined members are dropped from the URL, but an empty text is still sent: markingCode ''
 * gives markingCode=, which is a different request from leaving it out.
 */
export interface OrdersQuery {
  readonly statuses?: readonly number[] | undefined;
  readonly invoiceFrom?: DateTime | undefined;
  readonly invoiceTo?: DateTime | undefined;
  readonly departureFrom?: DateTime | undefined;
  readonly departureTo?: DateTime | undefined;
  readonly markingCode?: string | undefined;
  readonly awbNumber?: string | undefined;
}

/**
 * As with the order filters, undefined means absent, while false is a value and goes out as
 * unreadOnly=false.
 */
export interface NotificationMessagesQuery {
  readonly searchText?: string | undefined;
  readonly userId?: string | undefined;
  readonly unreadOnly?: boolean | undefined;
  readonly createdFrom?: DateTime | undefined;
  readonly createdTo?: DateTime | undefined;
  readonly personalOnly?: boolean | undefined;
}

/**
 * Shared by both ways of loading orders, so they ask for the same URL and differ only in how the
 * body is read. The pairs are sent in the order listed, a list repeats its key
 * (statuses=1&statuses=2), and the final true drops absent filters.
 */
function ordersRequest(query: OrdersQuery, decoding: BodyDecoding): RestRequest {
  return {
    method: 'GET',
    path: 'orders',
    query: encodeQuery(
      [
        ['statuses', query.statuses],
        ['invoiceFrom', query.invoiceFrom],
        ['invoiceTo', query.invoiceTo],
        ['departureFrom', query.departureFrom],
        ['departureTo', query.departureTo],
        ['markingCode', query.markingCode],
        ['awbNumber', query.awbNumber],
      ],
      true,
    ),
    decoding,
  };
}

/** A body taken as a blob; bytes (where the runtime gives no blob) are wrapped in one. */
function blobOf(data: unknown): Blob {
  if (isBlob(data)) return data;
  // Data of any other kind gives an empty blob and no error here.
  const parts: BlobPart[] = isBytes(data) || typeof data === 'string' ? [data as BlobPart] : [];
  return new Blob(parts);
}

/** Every customer operation of the web API; requests carry the customer's bearer token. */
export abstract class VelmoraApiClient {
  /** An absent filter is left out of the query. */
  abstract getOrders(query?: OrdersQuery): Promise<Order[]>;
  /**
   * The orders `getOrders` answers, where the client can deliver a long list in parts; callers
   * go through `ordersInParts`, which stands in for a client without it.
   */
  getOrdersInParts?(query?: OrdersQuery): OrdersInParts;
  abstract getUser(): Promise<UserAccount>;
  /**
   * The identifier must fit one path segment: an empty one, '.' and '..' are rejected with a
   * RangeError before anything is sent. The same holds for the other operations that take an
   * identifier.
   */
  abstract getOrder(id: string): Promise<ImportOrder>;
  abstract getOrderDelivery(id: string): Promise<Delivery>;
  abstract getUnreadNotificationMessagesCount(): Promise<number>;
  /**
   * Undefined arguments are not left out here; each is sent as a key without a value.
   */
  abstract getUserBills(
    userId: string | undefined,
    completedOnly: boolean | undefined,
    boxGroupId: string | undefined,
  ): Promise<Bill[]>;
  abstract getContacts(): Promise<ContactGroup[]>;
  /** An absent filter is left out of the query. */
  abstract getNotificationMessages(
    query?: NotificationMessagesQuery,
  ): Promise<NotificationMessage[]>;
  abstract markNotificationMessageRead(id: string): Promise<void>;
  abstract markAllNotificationsMessageRead(): Promise<void>;
  abstract getUserBillHeaders(filter: BoxGroupTariffFilter): Promise<BillHeader[]>;
  /**
   * Resolves for an empty or a valid JSON answer and rejects with a DecodingError for anything
   * else.
   */
  abstract sendFeedback(feedback: ConfirmationFeedback): Promise<void>;
  /** The answer's raw body: a JSON string arrives with its quotation marks. */
  abstract uploadFeedbackImage(file: UploadFile): Promise<string>;
  /** The answer's raw body: a JSON string arrives with its quotation marks. */
  abstract confirmDelivery(id: string, shipmentJournalId: string): Promise<string>;
  /**
   * The answer is passed on without a shape check, hence the unknown type.
   */
  abstract resetPassword(request: ResetPasswordRequest): Promise<unknown>;
}

export class _VelmoraApiClient extends VelmoraApiClient {
  readonly baseUrl: string;
  /**
   * Brings the session with it: this class sets no authorization header of its own.
   */
  private readonly _client: AxiosInstance;

  constructor(client: AxiosInstance, baseUrl: string) {
    super();
    this._client = client;
    this.baseUrl = baseUrl;
  }

  /**
   * Returns the bare body, still of unknown type, so callers must decode it before use. Failures
   * of sendRequest pass through unchanged.
   */
  private async _data(request: RestRequest): Promise<unknown> {
    return (await sendRequest(this._client, this.baseUrl, request)).data;
  }

  async getOrders(query: OrdersQuery = {}): Promise<Order[]> {
    const data = await this._data(ordersRequest(query, 'json'));
    // fromJson is passed detached from its class here and in the methods below, so it must not
    // rely on `this`.
    return decodeList(data, 'Order', Order.fromJson);
  }

  /**
   * The answer, as a blob the browser holds, goes to the order list worker, which reads, parses
   * and checks it off the page's thread; the request itself goes through this client, its
   * session and its renewal as any other. Where no worker runs, the list is decoded here, whole.
   */
  override getOrdersInParts(query: OrdersQuery = {}): OrdersInParts {
    const reader = orderListReader();
    // The fallback uses the ordinary JSON request, so just one request is made on either path.
    if (reader === undefined) return wholeAtOnce(this.getOrders(query));
    // Started but not awaited, since this method returns its OrdersInParts synchronously; a failed
    // request reaches the reader through the promise.
    const answer = sendRequest(this._client, this.baseUrl, ordersRequest(query, 'blob'));
    // The second argument decodes raw bytes on this thread into the same orders getOrders would
    // give. It passes on the client's transitional options because, in Axios, they influence how
    // broken JSON is treated.
    return reader.read(
      answer.then((response) => blobOf(response.data)),
      (bytes) =>
        decodeList(
          jsonOfAnswerText(textOfBytes(bytes), {
            transitional: this._client.defaults.transitional,
          }),
          'Order',
          Order.fromJson,
        ),
    );
  }

  async getUser(): Promise<UserAccount> {
    const data = await this._data({ method: 'GET', path: 'users/useraccount', decoding: 'json' });
    return decodeRecord(data, 'UserAccount', UserAccount.fromJson);
  }

  async getOrder(id: string): Promise<ImportOrder> {
    // pathSegment escapes the identifier, so 'g?all=1' becomes g%3Fall%3D1 and cannot add a query.
    const data = await this._data({
      method: 'GET',
      path: `orders/${pathSegment(id)}/import`,
      decoding: 'json',
    });
    return decodeRecord(data, 'ImportOrder', ImportOrder.fromJson);
  }

  async getOrderDelivery(id: string): Promise<Delivery> {
    const data = await this._data({
      method: 'GET',
      path: `orders/${pathSegment(id)}/delivery`,
      decoding: 'json',
    });
    return decodeRecord(data, 'Delivery', Delivery.fromJson);
  }

  async getUnreadNotificationMessagesCount(): Promise<number> {
    const data = await this._data({
      method: 'GET',
      path: 'notifications/unread',
      decoding: 'json',
    });
    // Accepts a JSON number only; the text "7" is rejected, not converted.
    return decodeInt(data, 'unread notification count');
  }

  async getUserBills(
    userId: string | undefined,
    completedOnly: boolean | undefined,
    boxGroupId: string | undefined,
  ): Promise<Bill[]> {
    // The false keeps absent values as bare keys: with no user, true and 'g1' the query is
    // userId&completedOnly=true&boxGroupId=g1.
    const data = await this._data({
      method: 'GET',
      path: 'bills',
      query: encodeQuery(
        [
          ['userId', userId],
          ['completedOnly', completedOnly],
          ['boxGroupId', boxGroupId],
        ],
        false,
      ),
      decoding: 'json',
    });
    return decodeList(data, 'Bill', Bill.fromJson);
  }

  async getContacts(): Promise<ContactGroup[]> {
    const data = await this._data({ method: 'GET', path: 'contacts', decoding: 'json' });
    return decodeList(data, 'ContactGroup', ContactGroup.fromJson);
  }

  async getNotificationMessages(
    query: NotificationMessagesQuery = {},
  ): Promise<NotificationMessage[]> {
    // The true drops undefined filters, in contrast to the bills query above.
    const data = await this._data({
      method: 'GET',
      path: 'notifications',
      query: encodeQuery(
        [
          ['searchText', query.searchText],
          ['userId', query.userId],
          ['unreadOnly', query.unreadOnly],
          ['createdFrom', query.createdFrom],
          ['createdTo', query.createdTo],
          ['personalOnly', query.personalOnly],
        ],
        true,
      ),
      decoding: 'json',
    });
    return decodeList(data, 'NotificationMessage', NotificationMessage.fromJson);
  }

  /**
   * The answer's content is ignored, and an empty one is accepted too.
   */
  async markNotificationMessageRead(id: string): Promise<void> {
    await this._data({
      method: 'POST',
      path: `notifications/${pathSegment(id)}/read`,
      decoding: 'json',
    });
  }

  async markAllNotificationsMessageRead(): Promise<void> {
    // The leading slash does not lead away from the base path: the request still goes to
    // /api/notifications/readall.
    await this._data({ method: 'POST', path: '/notifications/readall', decoding: 'json' });
  }

  async getUserBillHeaders(filter: BoxGroupTariffFilter): Promise<BillHeader[]> {
    // The filter's own JSON form decides the names and order of the parameters. Its unset fields
    // stay in the query as bare keys, such as truckId, because of the false.
    const data = await this._data({
      method: 'GET',
      path: 'bills/headers',
      query: encodeQuery(queryOfJson(filter.toJson()), false),
      decoding: 'json',
    });
    return decodeList(data, 'BillHeader', BillHeader.fromJson);
  }

  async sendFeedback(feedback: ConfirmationFeedback): Promise<void> {
    // Read as text: a body that is not JSON must fail here, not pass as an empty answer.
    const data = await this._data({
      method: 'POST',
      path: 'feedbacks',
      data: feedback.toJson(),
      decoding: 'text',
    });
    // The decoded value is dropped; the call is here for the error it throws on a broken body.
    decodeEmptyOrJson(data, 'feedback answer');
  }

  async uploadFeedbackImage(file: UploadFile): Promise<string> {
    const form = new FormData();
    // The file is read before the request is made, so a failed read rejects with nothing sent. The
    // part is named after the last path segment: cache/photos/p1.jpg gives p1.jpg.
    form.append('file', await readUploadFile(file), uploadFileName(file));
    const data = await this._data({
      method: 'POST',
      path: 'feedbacks/image',
      data: form,
      // Not the client's JSON default: the runtime adds the multipart boundary itself.
      headers: { 'Content-Type': 'multipart/form-data' },
      decoding: 'text',
    });
    return decodeText(data, 'uploaded image identifier');
  }

  async confirmDelivery(id: string, shipmentJournalId: string): Promise<string> {
    // Both identifiers are escaped separately, so 'g/1' and 's 2' give
    // orders/g%2F1/delivery/s%202/confirm.
    const data = await this._data({
      method: 'POST',
      path: `orders/${pathSegment(id)}/delivery/${pathSegment(shipmentJournalId)}/confirm`,
      decoding: 'text',
    });
    // An empty answer is rejected with a DecodingError, so callers do not receive an empty
    // identifier.
    return decodeText(data, 'packing list identifier');
  }

  async resetPassword(request: ResetPasswordRequest): Promise<unknown> {
    // The capital U is sent as written; paths can be case-sensitive, so it should not be aligned
    // with users/useraccount.
    return this._data({
      method: 'POST',
      path: 'Users/resetpassword',
      data: request.toJson(),
      decoding: 'default',
    });
  }
}
