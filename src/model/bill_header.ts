/*
 * Reads and writes a header together with its nested bills, each of which goes through
 * `Bill.fromJson`, so one bad bill fails the whole header. The header's date is not converted,
 * while the bills inside write theirs in UTC.
 */
import type { DateTime } from '../tools/date_time';
import { asObject, orNull, readList, readNumber, writeList, type JsonMap } from '../tools/json';
import { readDate, writeDate } from '../tools/json_dates';
import { Bill } from './bill';

export interface BillHeaderFields {
  readonly invoiceOn?: DateTime | undefined;
  readonly totalPrice?: number | undefined;
  readonly bills?: readonly Bill[] | undefined;
}

/** The bills of one invoice date. */
export class BillHeader {
  /** Held as the text gave it. */
  readonly invoiceOn: DateTime | undefined;
  readonly totalPrice: number | undefined;
  readonly bills: readonly Bill[];

  constructor(fields: BillHeaderFields) {
    this.invoiceOn = fields.invoiceOn;
    this.totalPrice = fields.totalPrice;
    // An absent list becomes empty, so callers can loop without a check, and `toJson` then writes
    // [] rather than null.
    this.bills = fields.bills ?? [];
  }

  static fromJson(json: unknown): BillHeader {
    const map = asObject(json, 'BillHeader');
    return new BillHeader({
      invoiceOn: readDate(map, 'invoiceOn', 'BillHeader'),
      totalPrice: readNumber(map, 'totalPrice', 'BillHeader'),
      bills: readList(map, 'bills', 'BillHeader', Bill.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      invoiceOn: writeDate(this.invoiceOn),
      totalPrice: orNull(this.totalPrice),
      bills: writeList(this.bills),
    };
  }

  get [Symbol.toStringTag](): string {
    return 'BillHeader';
  }
}
