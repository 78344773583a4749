import { findCoded } from '../tools/json';

/** How an order's goods are delivered, with the code on the wire and the title of text forms. */
export class DeliveryOptions {
  static readonly truck = new DeliveryOptions('truck', 1, 'Truck');
  static readonly pickup = new DeliveryOptions('pickup', 2, 'Pickup');
  static readonly airplane = new DeliveryOptions('airplane', 3, 'Airplane');

  static readonly values: readonly DeliveryOptions[] = [
    DeliveryOptions.truck,
    DeliveryOptions.pickup,
    DeliveryOptions.airplane,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly title: string,
  ) {}

  /** Position among the members (0, 1, 2); it selects the badge image. */
  get index(): number {
    return DeliveryOptions.values.indexOf(this);
  }

  /** The first member with the given code, searching in member order. */
  static fromValue(value: number): DeliveryOptions | undefined {
    return findCoded(DeliveryOptions.values, value);
  }

  toString(): string {
    return `DeliveryOptions.${this.name}`;
  }
}
