import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Cubit } from '../../core/cubit';
import { LoadGeneration } from '../../core/load_generation';
import { getIt } from '../../di/get_it';
import { NotificationMessage } from '../../model/notification';
import type { NotificationViewFilter } from '../../model/notification_view_filter';
import { KeptAnswers, queryKey } from '../../services/kept_answers';
import { keptKey } from '../../services/kept_data';
import { jsonListCodec } from '../../services/kept_load';
import { requestFailureOrError } from '../../tools/request_failure';
import {
  NotificationInitial,
  NotificationStateError,
  NotificationStateLoading,
  NotificationStateNormal,
  type NotificationState,
} from './state';

const messagesCodec = jsonListCodec<NotificationMessage>(
  (message) => message.toJson(),
  NotificationMessage.fromJson,
);

/**
 * The customer's messages with the filter in force. It lives as long as the dashboard, so the
 * filter and the last list survive leaving and re-entering the messages screen.
 */
export class NotificationCubit extends Cubit<NotificationState> {
  private readonly _apiClient: VelmoraApiClient;
  private readonly _kept: KeptAnswers;
  private readonly _loads = new LoadGeneration();

  constructor() {
    super(new NotificationInitial());
    this._apiClient = getIt.get(VelmoraApiClient);
    this._kept = new KeptAnswers();
  }

  /**
   * Without a filter the web API is asked for every message and the filter in force narrows
   * them down. When loadings overlap, the one started last wins and an older answer is dropped.
   * Never rejects: a failure ends as an error state holding what was shown before.
   */
  async getNotifications(filter?: NotificationViewFilter): Promise<void> {
    const isLatest = this._loads.begin();
    this.emit(NotificationStateLoading.copyFromState(this.state));
    let messages: NotificationMessage[];
    let keptAt: number | undefined;
    try {
      const query = {
        unreadOnly: filter?.isReadOnly,
        createdFrom: filter?.sendNotificationDate?.start,
        personalOnly: true,
      };
      ({ value: messages, keptAt } = await this._kept.load(
        keptKey.messages(queryKey(query)),
        () => this._apiClient.getNotificationMessages(query),
        messagesCodec,
      ));
    } catch (error) {
      if (!isLatest()) return;
      this.emit(NotificationStateError.copyFromState(this.state, requestFailureOrError(error)));
      return;
    }
    if (!isLatest()) return;
    const effective = filter ?? this.state.notificationViewFilter;
    this.emit(
      NotificationStateNormal.copyFromState(
        this.state,
        effective,
        this._getFilteredNotification(messages, effective),
        keptAt,
      ),
    );
  }

  /** Marks one message read, then reloads with the filter in force. */
  async setNotificationAsRead(message: NotificationMessage): Promise<void> {
    // Without an identifier there is nothing the web API could mark.
    if (message.id === undefined) return;
    try {
      await this._apiClient.markNotificationMessageRead(message.id);
    } catch (error) {
      this.emit(NotificationStateError.copyFromState(this.state, requestFailureOrError(error)));
      return;
    }
    void this.getNotifications(this.state.notificationViewFilter);
  }

  /** Marks every message read, then reloads with the filter in force. */
  async setAllNotificationsAsRead(): Promise<void> {
    try {
      await this._apiClient.markAllNotificationsMessageRead();
    } catch (error) {
      this.emit(NotificationStateError.copyFromState(this.state, requestFailureOrError(error)));
      return;
    }
    void this.getNotifications(this.state.notificationViewFilter);
  }

  /** The messages that pass the filter, in their order. */
  _getFilteredNotification(
    messages: readonly NotificationMessage[],
    filter: NotificationViewFilter,
  ): NotificationMessage[] {
    const range = filter.sendNotificationDate;
    return messages.filter((message) => {
      if (filter.isReadOnly === true && message.isRead !== false) return false;
      if (range === undefined) return true;
      const sent = message.createdOn;
      // The start is excluded and the end included.
      return sent !== undefined && sent.isAfter(range.start) && !sent.isAfter(range.end);
    });
  }
}
