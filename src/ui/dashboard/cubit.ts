import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Cubit } from '../../core/cubit';
import { getIt } from '../../di/get_it';
import { debugLog } from '../../tools/debug_log';
import { DashboardInitState, DashboardNormalState, type DashboardState } from './state';

/**
 * The unread message count, one per process: it outlives every dashboard and sign-in, and the
 * push handler and the notifications screen refresh it too. Like every state holder it takes its
 * API client from the registry when it is built.
 */
export class DashboardCubit extends Cubit<DashboardState> {
  private readonly _apiClient: VelmoraApiClient;

  constructor(apiClient: VelmoraApiClient = getIt.get(VelmoraApiClient)) {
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
