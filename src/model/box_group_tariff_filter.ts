import type { DateTime } from '../tools/date_time';
import { orNull, type JsonMap } from '../tools/json';
import { writeDate } from '../tools/json_dates';

export interface BoxGroupTariffFilterFields {
  readonly markingCode?: string | undefined;
  readonly awbNumber?: string | undefined;
  readonly completedOnly?: boolean | undefined;
  readonly unpaidOnly?: boolean | undefined;
  readonly userId?: string | undefined;
  readonly invoiceFrom?: DateTime | undefined;
  readonly invoiceTo?: DateTime | undefined;
}

/** The query of the bill headers request. */
export class BoxGroupTariffFilter {
  readonly markingCode: string | undefined;
  readonly awbNumber: string | undefined;
  readonly completedOnly: boolean | undefined;
  /** The "Неоплаченные" switch. */
  readonly unpaidOnly: boolean | undefined;
  /** The signed-in account's identifier. */
  readonly userId: string | undefined;
  /** Local midnight as the date picker gives it, written without conversion. */
  readonly invoiceFrom: DateTime | undefined;
  readonly invoiceTo: DateTime | undefined;

  constructor(fields: BoxGroupTariffFilterFields = {}) {
    this.markingCode = fields.markingCode;
    this.awbNumber = fields.awbNumber;
    this.completedOnly = fields.completedOnly;
    this.unpaidOnly = fields.unpaidOnly;
    this.userId = fields.userId;
    this.invoiceFrom = fields.invoiceFrom;
    this.invoiceTo = fields.invoiceTo;
  }

  /** Each given value replaces its field; `completedOnly` is always kept, and nothing can be emptied. */
  copyWith(changes: Omit<BoxGroupTariffFilterFields, 'completedOnly'> = {}): BoxGroupTariffFilter {
    return new BoxGroupTariffFilter({
      markingCode: changes.markingCode ?? this.markingCode,
      awbNumber: changes.awbNumber ?? this.awbNumber,
      completedOnly: this.completedOnly,
      unpaidOnly: changes.unpaidOnly ?? this.unpaidOnly,
      userId: changes.userId ?? this.userId,
      invoiceFrom: changes.invoiceFrom ?? this.invoiceFrom,
      invoiceTo: changes.invoiceTo ?? this.invoiceTo,
    });
  }

  /** All fourteen query keys in the web API's order; the ones the app never sets are null. */
  toJson(): JsonMap {
    return {
      truckId: null,
      boxGroupId: null,
      cityIds: null,
      markingCode: orNull(this.markingCode),
      consigneeCode: null,
      awbNumber: orNull(this.awbNumber),
      tradingPlatform: null,
      completedOnly: orNull(this.completedOnly),
      unpaidOnly: orNull(this.unpaidOnly),
      userId: orNull(this.userId),
      invoiceFrom: writeDate(this.invoiceFrom),
      invoiceTo: writeDate(this.invoiceTo),
      contractorIds: null,
      countryId: null,
    };
  }
}
