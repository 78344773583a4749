import { Order } from '../model/order';
import { jsonListCodec, type KeptCodec } from './kept_load';

/** Order lists kept as the JSON list of their orders. */
export const plainOrderListCodec = jsonListCodec<Order>((order) => order.toJson(), Order.fromJson);

// Lists whose kept form was already written elsewhere (off the page's thread) by the same codec.
const encodedLists = new WeakMap<readonly Order[], Uint8Array>();

/** `bytes` is what `plainOrderListCodec` writes for `orders`, which stays as it is from now on. */
export function holdEncodedList(orders: readonly Order[], bytes: Uint8Array): void {
  encodedLists.set(orders, bytes);
}

/** As `plainOrderListCodec`, taking a list's kept form where it was already written. */
export const orderListCodec: KeptCodec<Order[]> = {
  encode: (orders) => encodedLists.get(orders) ?? plainOrderListCodec.encode(orders),
  decode: (bytes) => plainOrderListCodec.decode(bytes),
};
