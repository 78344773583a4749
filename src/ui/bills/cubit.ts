import { Cubit } from '../../core/cubit';

/** The bill headers of the signed-in customer, grouped by invoice date. */
export class BillHeadersCubit extends Cubit<undefined> {
  constructor() {
    super(undefined);
  }

  async loadBillHeaders(): Promise<void> {}
}
