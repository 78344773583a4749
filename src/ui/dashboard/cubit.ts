import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Cubit } from '../../core/cubit';
import { debugLog } from '../../tools/debug_log';
import { DashboardInitState, DashboardNormalState, type DashboardState } from './state';

/**
 * The unread message count, one per process: it outlives every dashboard and sign-in, and the
 * push handler and the notifications screen refresh it too. The registry builds it with the API
 * client it looks up at that moment.
 */
export class DashboardCubit extends Cubit<DashboardState> {
  private readonly _apiClient: VelmoraApiClient;

  constructor(apiClient: VelmoraApiClient) {
    super(new DashboardInitState());
    this._apiClient = apiClient;
  }

  /** A failed count only leaves a diagnostic line; the last count stays on screen. */
  async updateUnreadMessageCount(): Promise<void> {
    try {
      const count = await this._apiClient.getUnreadNotificationMessagesCount();
      this.emit(new DashboardNormalState(count));
    } catch (error) {
      debugLog(`Unread message count failed: ${String(error)}`);
    }
  }
}
