import type { Document } from '../../model/document';
import type { Order } from '../../model/order';
import type { Point } from '../../model/point';
import type { TrackingInfo } from '../../model/tracking_info';
import type { TransitWarehouse } from '../../model/transit_warehouse';

export interface TrackingFields {
  readonly order?: Order | undefined;
  readonly transitWarehouse?: TransitWarehouse | undefined;
  readonly points?: readonly Point[] | undefined;
  readonly deliveryTrackingInfo?: readonly TrackingInfo[] | undefined;
  readonly transitTrackingInfo?: readonly TrackingInfo[] | undefined;
  readonly documents?: readonly Document[] | undefined;
  readonly showBillButton?: boolean | undefined;
}

/**
 * Base of the tracking states and, as an instance of its own, the initial empty state.
 * `keptAt` tells when the data was kept when it came from the device for lack of a connection;
 * a load under way or failed keeps it with the data it keeps.
 */
export class TrackingState {
  readonly order: Order | undefined;
  readonly transitWarehouse: TransitWarehouse | undefined;
  /** The steps of the import route. */
  readonly points: readonly Point[];
  readonly deliveryTrackingInfo: readonly TrackingInfo[];
  readonly transitTrackingInfo: readonly TrackingInfo[];
  readonly documents: readonly Document[] | undefined;
  readonly showBillButton: boolean | undefined;
  readonly keptAt: number | undefined;

  constructor(fields: TrackingFields = {}, keptAt?: number) {
    this.order = fields.order;
    this.transitWarehouse = fields.transitWarehouse;
    this.points = fields.points ?? [];
    this.deliveryTrackingInfo = fields.deliveryTrackingInfo ?? [];
    this.transitTrackingInfo = fields.transitTrackingInfo ?? [];
    this.documents = fields.documents;
    this.showBillButton = fields.showBillButton;
    this.keptAt = keptAt;
  }
}

function fieldsOf(state: TrackingState): TrackingFields {
  return {
    order: state.order,
    transitWarehouse: state.transitWarehouse,
    points: state.points,
    deliveryTrackingInfo: state.deliveryTrackingInfo,
    transitTrackingInfo: state.transitTrackingInfo,
    documents: state.documents,
    showBillButton: state.showBillButton,
  };
}

/** A load is running; the fields are those shown before it. */
export class TrackingStateLoading extends TrackingState {
  static copyWith(state: TrackingState): TrackingStateLoading {
    return new TrackingStateLoading(fieldsOf(state), state.keptAt);
  }
}

/** Data to show. */
export class TrackingStateNormal extends TrackingState {
  /** Every given value replaces its field; absent ones keep the previous state's. */
  static copyWith(
    state: TrackingState,
    changes: TrackingFields = {},
    keptAt?: number,
  ): TrackingStateNormal {
    const previous = fieldsOf(state);
    return new TrackingStateNormal(
      {
        order: changes.order ?? previous.order,
        transitWarehouse: changes.transitWarehouse ?? previous.transitWarehouse,
        points: changes.points ?? previous.points,
        deliveryTrackingInfo: changes.deliveryTrackingInfo ?? previous.deliveryTrackingInfo,
        transitTrackingInfo: changes.transitTrackingInfo ?? previous.transitTrackingInfo,
        documents: changes.documents ?? previous.documents,
        showBillButton: changes.showBillButton ?? previous.showBillButton,
      },
      keptAt,
    );
  }
}

/** A load failed; the fields are those shown before it. */
export class TrackingStateError extends TrackingState {
  readonly error: unknown;

  constructor(fields: TrackingFields, error: unknown, keptAt?: number) {
    super(fields, keptAt);
    this.error = error;
  }

  static copyWith(state: TrackingState, error: unknown): TrackingStateError {
    return new TrackingStateError(fieldsOf(state), error, state.keptAt);
  }
}

/** The web API refused the customer's authorisation; the screen leaves for the login. */
export class TrackingStateLogout extends TrackingState {
  static copyWith(state: TrackingState): TrackingStateLogout {
    return new TrackingStateLogout(fieldsOf(state));
  }
}
