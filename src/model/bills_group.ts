import type { DateTime } from '../tools/date_time';
import type { Bill } from './bill';
import type { BillHeader } from './bill_header';

/** A bill header on screen, with whether its bills are shown. */
export class BillsGroup {
  /** The one field that changes: the screen toggles it on the object its state holds. */
  visible: boolean;
  /** The header's own list, not a copy. */
  readonly bills: readonly Bill[];
  readonly invoiceOn: DateTime | undefined;

  constructor(fields: {
    visible: boolean;
    bills: readonly Bill[];
    invoiceOn?: DateTime | undefined;
  }) {
    this.visible = fields.visible;
    this.bills = fields.bills;
    this.invoiceOn = fields.invoiceOn;
  }

  /** A closed group; the header's total is not taken over. */
  static fromBillHeader(header: BillHeader): BillsGroup {
    return new BillsGroup({ visible: false, bills: header.bills, invoiceOn: header.invoiceOn });
  }
}
