import type { DateTimeRange } from '../../tools/date_time';
import { OrderFilter } from './order_filter';

/** What the filter controls edit; nothing here reaches the list until the user asks for a load. */
export interface OrderFilterValues {
  readonly filters: ReadonlySet<OrderFilter>;
  readonly invoiceRange: DateTimeRange | undefined;
  readonly departureRange: DateTimeRange | undefined;
  readonly marque: string;
  readonly awb: string;
}

export function defaultFilterValues(): OrderFilterValues {
  return {
    filters: new Set([OrderFilter.inTransit, OrderFilter.nuevo]),
    invoiceRange: undefined,
    departureRange: undefined,
    marque: '',
    awb: '',
  };
}

export interface FilterControlsProps {
  values: OrderFilterValues;
  onChange: (patch: Partial<OrderFilterValues>) => void;
  /** Loads with the values as they stand; Enter in a text field does it. */
  onApply?: (() => void) | undefined;
}
