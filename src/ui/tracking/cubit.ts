import { TokenProvider } from '../../auth/token_provider';
import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Cubit } from '../../core/cubit';
import { LoadGeneration } from '../../core/load_generation';
import { getIt } from '../../di/get_it';
import { Delivery } from '../../model/delivery';
import { ImportOrder } from '../../model/import_order';
import type { Order } from '../../model/order';
import { Point } from '../../model/point';
import { TrackingInfo } from '../../model/tracking_info';
import type { Trackpoint } from '../../model/trackpoint';
import { Waypoint } from '../../model/waypoint';
import { WaypointType } from '../../model/waypoint_type';
import { KeptAnswers } from '../../services/kept_answers';
import { keptKey } from '../../services/kept_data';
import { jsonCodec } from '../../services/kept_load';
import { format } from '../../tools/date_time_extensions';
import { getPdfTempFilePath } from '../../tools/file_tools';
import { isRefusedAuthorisation, requestFailureOrError } from '../../tools/request_failure';
import { deliveryAskedEarlyOr, importAskedEarlyOr } from './early_tracking';
import {
  TrackingState,
  TrackingStateError,
  TrackingStateLoading,
  TrackingStateLogout,
  TrackingStateNormal,
} from './state';

interface TrackingAnswers {
  readonly importOrder: ImportOrder;
  readonly delivery: Delivery;
}

// Both answers of a tracking are kept together: a tracking shown offline is one whole load.
const trackingCodec = jsonCodec<TrackingAnswers>(
  ({ importOrder, delivery }) => ({ import: importOrder.toJson(), delivery: delivery.toJson() }),
  (json) => {
    const { import: importJson, delivery } = (json ?? {}) as Record<string, unknown>;
    return { importOrder: ImportOrder.fromJson(importJson), delivery: Delivery.fromJson(delivery) };
  },
);

type Waypoints = readonly Waypoint[] | undefined;
type Trackpoints = readonly Trackpoint[] | undefined;

export class TrackingCubit extends Cubit<TrackingState> {
  private readonly _client: VelmoraApiClient;
  private readonly _tokenProvider: TokenProvider;
  private readonly _kept: KeptAnswers;
  private readonly _loads = new LoadGeneration();

  constructor() {
    super(new TrackingState());
    this._client = getIt.get(VelmoraApiClient);
    this._tokenProvider = getIt.get(TokenProvider);
    this._kept = new KeptAnswers();
  }

  /** Never rejects: every failure ends as an error or logout state. */
  async loadOrder(id: string): Promise<void> {
    // When loads overlap, each emits its own loading state and only the one started last its
    // outcome.
    const isLatest = this._loads.begin();
    this.emit(TrackingStateLoading.copyWith(this.state));
    try {
      const { value, keptAt } = await this._kept.load(
        keptKey.tracking(id),
        async () => {
          const importOrder = await importAskedEarlyOr(this._client, id);
          // A route that cannot be read ends the load before the delivery is asked for.
          this._importPointsOf(importOrder);
          return { importOrder, delivery: await deliveryAskedEarlyOr(this._client, id) };
        },
        trackingCodec,
      );
      if (!isLatest()) return;
      const { importOrder, delivery } = value;
      const points = this._importPointsOf(importOrder);
      const deliveryTrackingInfo = this._trackingInfoOf(delivery.deliveryOrders);
      const transitTrackingInfo = this._trackingInfoOf(delivery.transitOrders);
      const order = importOrder.order?.copyWith({ truck: importOrder.truck });
      const showBillButton = this._tokenProvider.userSettings?.showBills ?? true;

      this.emit(
        TrackingStateNormal.copyWith(
          this.state,
          {
            order,
            points,
            deliveryTrackingInfo,
            transitTrackingInfo,
            transitWarehouse: delivery.transitWarehouse,
            documents: importOrder.documents,
            showBillButton,
          },
          keptAt,
        ),
      );
    } catch (error) {
      if (!isLatest()) return;
      if (isRefusedAuthorisation(error)) {
        this.emit(TrackingStateLogout.copyWith(this.state));
      } else {
        this.emit(TrackingStateError.copyWith(this.state, requestFailureOrError(error)));
      }
    }
  }

  /** Kept data stays marked as kept once the failure has been explained. */
  clearError(): void {
    this.emit(TrackingStateNormal.copyWith(this.state, {}, this.state.keptAt));
  }

  /** The path of a new temporary PDF file with the document's content, or undefined. */
  getPdfTempFilePath(data: string, name?: string): Promise<string | undefined> {
    return getPdfTempFilePath(data, name);
  }

  private _importPointsOf(importOrder: ImportOrder): Point[] {
    const waypoints = this._getImportWaypoints(importOrder.waypoints, importOrder.trackpoints);
    return this._getTrackPoints(importOrder.trackpoints, waypoints);
  }

  /** Legs of the delivery answer keep their routes as received: no steps are inserted. */
  private _trackingInfoOf(orders: readonly Order[] | undefined): TrackingInfo[] | undefined {
    return orders?.map(
      (order) =>
        new TrackingInfo({
          order,
          points: this._getTrackPoints(order.trackpoints, order.waypoints),
        }),
    );
  }

  /** The import route with an on-the-way step before a waypoint for each extra event leading to it. */
  _getImportWaypoints(waypoints: Waypoints, trackpoints: Trackpoints): Waypoint[] {
    if (waypoints === undefined || waypoints.length === 0) return [];
    const extraByWaypoint = groupBy(
      (trackpoints ?? []).filter((point) => point.isExtraPoint === true),
      (point) => point.waypointId,
    );
    const route: Waypoint[] = [];
    for (const waypoint of waypoints) {
      for (const extra of extraByWaypoint.get(waypoint.id) ?? []) {
        route.push(
          new Waypoint({
            ...waypoint,
            type: WaypointType.onWay.value,
            extraTrackpointId: extra.id ?? waypoint.extraTrackpointId,
          }),
        );
      }
      route.push(waypoint);
    }
    return route;
  }

  _getTrackPoints(trackpoints: Trackpoints, waypoints: Waypoints): Point[] {
    const index = new TrackpointIndex(trackpoints);
    return (waypoints ?? []).map((waypoint) => {
      const trackpoint = this._getTrackPoint(trackpoints, waypoint, index);
      let type: WaypointType | undefined;
      if (waypoint.type !== undefined) {
        type = WaypointType.fromValue(waypoint.type);
        if (type === undefined) throw new Error(`Unknown waypoint type ${waypoint.type}`);
      }
      const date = trackpoint?.date;
      return new Point({
        name: waypoint.name,
        type,
        comment: trackpoint?.comment ?? '',
        date: date === undefined ? undefined : format(date.toLocal()),
        isReached: trackpoint !== undefined,
        at: date,
      });
    });
  }

  /** Pass the index of `trackpoints` when matching many waypoints against the same list. */
  _getTrackPoint(
    trackpoints: Trackpoints,
    waypoint: Waypoint,
    index = new TrackpointIndex(trackpoints),
  ): Trackpoint | undefined {
    const extraId = waypoint.extraTrackpointId;
    if (extraId !== undefined && extraId !== '') {
      return this._getExtraTrackPoint(trackpoints, waypoint, index);
    }
    return this._getNormalTrackPoint(trackpoints, waypoint, index);
  }

  _getExtraTrackPoint(
    trackpoints: Trackpoints,
    waypoint: Waypoint,
    index = new TrackpointIndex(trackpoints),
  ): Trackpoint | undefined {
    return index.byId(waypoint.extraTrackpointId);
  }

  _getNormalTrackPoint(
    trackpoints: Trackpoints,
    waypoint: Waypoint,
    index = new TrackpointIndex(trackpoints),
  ): Trackpoint | undefined {
    return index.arrivalAt(waypoint.id);
  }
}

function groupBy<T, K>(items: readonly T[], keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [item]);
    else group.push(item);
  }
  return groups;
}

/**
 * The track points of one answer looked up by their own id and by the waypoint they arrive at;
 * the first in list order wins, as a search through the list would find it. Absent keys are keys
 * too: a waypoint without id matches the arrivals without `waypointId`.
 */
class TrackpointIndex {
  private readonly _byId = new Map<string | undefined, Trackpoint>();
  private readonly _arrivals = new Map<string | undefined, Trackpoint>();

  constructor(trackpoints: Trackpoints) {
    for (const point of trackpoints ?? []) {
      if (!this._byId.has(point.id)) this._byId.set(point.id, point);
      if (point.isExtraPoint !== true && !this._arrivals.has(point.waypointId)) {
        this._arrivals.set(point.waypointId, point);
      }
    }
  }

  byId(id: string | undefined): Trackpoint | undefined {
    return this._byId.get(id);
  }

  /** The first track point that is not an extra event for the waypoint `waypointId`. */
  arrivalAt(waypointId: string | undefined): Trackpoint | undefined {
    return this._arrivals.get(waypointId);
  }
}
