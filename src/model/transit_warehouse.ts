/*
 * Holds a city name and three box counts as an immutable value, with JSON decoding, encoding,
 * field-by-field equality and a printable form. The counts are stored independently: nothing here
 * derives one from another or checks that accepted or shipped boxes stay within boxQty.
 */
import { asObject, orNull, readInt, readText, textOf, type JsonMap } from '../tools/json';

export interface TransitWarehouseFields {
  readonly cityName?: string | undefined;
  readonly boxQty?: number | undefined;
  readonly acceptedBoxQty?: number | undefined;
  readonly shippedBoxQty?: number | undefined;
}

/** Box counts at the transit warehouse. */
export class TransitWarehouse {
  readonly cityName: string | undefined;
  /**
   * Undefined means that no count was given, which is distinct from 0; equals treats the two as
   * different.
   */
  readonly boxQty: number | undefined;
  readonly acceptedBoxQty: number | undefined;
  readonly shippedBoxQty: number | undefined;

  constructor(fields: TransitWarehouseFields) {
    this.cityName = fields.cityName;
    this.boxQty = fields.boxQty;
    this.acceptedBoxQty = fields.acceptedBoxQty;
    this.shippedBoxQty = fields.shippedBoxQty;
  }

  static fromJson(json: unknown): TransitWarehouse {
    const map = asObject(json, 'TransitWarehouse');
    return new TransitWarehouse({
      cityName: readText(map, 'cityName', 'TransitWarehouse'),
      boxQty: readInt(map, 'boxQty', 'TransitWarehouse'),
      acceptedBoxQty: readInt(map, 'acceptedBoxQty', 'TransitWarehouse'),
      shippedBoxQty: readInt(map, 'shippedBoxQty', 'TransitWarehouse'),
    });
  }

  toJson(): JsonMap {
    return {
      cityName: orNull(this.cityName),
      boxQty: orNull(this.boxQty),
      acceptedBoxQty: orNull(this.acceptedBoxQty),
      shippedBoxQty: orNull(this.shippedBoxQty),
    };
  }

  /**
   * Compares values, not identity, so two instances decoded from the same JSON are equal. Two
   * absent fields match, since undefined === undefined, while a subclass instance never equals a
   * plain TransitWarehouse.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof TransitWarehouse) || other.constructor !== this.constructor)
      return false;
    return (
      this.cityName === other.cityName &&
      this.boxQty === other.boxQty &&
      this.acceptedBoxQty === other.acceptedBoxQty &&
      this.shippedBoxQty === other.shippedBoxQty
    );
  }

  toString(): string {
    return (
      'TransitWarehouse(cityName: ' +
      textOf(this.cityName) +
      ',boxQty: ' +
      textOf(this.boxQty) +
      ',acceptedBoxQty: ' +
      textOf(this.acceptedBoxQty) +
      ',shippedBoxQty: ' +
      textOf(this.shippedBoxQty) +
      ')'
    );
  }
}
