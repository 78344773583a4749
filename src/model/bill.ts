/*
 * Turns a bill's JSON into a read-only object and back. `fromJson` checks and converts the fields,
 * the constructor stores them unchanged, and `toJson` writes them under the same names in a fixed
 * order. Dates are the one kind of value that changes form on the way: they become local time when
 * read and UTC when written. A new field has to be added to the fields interface, the class, the
 * constructor and both JSON methods, or it is lost on one of these steps.
 */
import type { DateTime } from '../tools/date_time';
import {
  asObject,
  orNull,
  readBool,
  readInt,
  readList,
  readNumber,
  readText,
  writeList,
  type JsonMap,
} from '../tools/json';
import { readLocalDate, writeUtcDate } from '../tools/json_dates';
import { Document } from './document';
import { Package } from './package';

/**
 * The constructor's argument. Every field may be left out or given as undefined, so `new Bill({})`
 * is valid and yields a bill with nothing set.
 */
export interface BillFields {
  readonly id?: string | undefined;
  readonly boxGroupId?: string | undefined;
  readonly pricePerFlight?: number | undefined;
  readonly pricePerTruck?: number | undefined;
  readonly totalPrice?: number | undefined;
  readonly pricePerFlightRub?: number | undefined;
  readonly pricePerTruckRub?: number | undefined;
  readonly totalPriceRub?: number | undefined;
  readonly totalInFull?: number | undefined;
  readonly unitType?: number | undefined;
  readonly jsonPackages?: string | undefined;
  readonly isCompleted?: boolean | undefined;
  readonly isChanged?: boolean | undefined;
  readonly isPaid?: boolean | undefined;
  readonly createdOn?: DateTime | undefined;
  readonly createdBy?: string | undefined;
  readonly setCityRequired?: boolean | undefined;
  readonly cityId?: string | undefined;
  readonly setVolumeWeightRequired?: boolean | undefined;
  readonly volumeWeight?: number | undefined;
  readonly setGrossWeightRequired?: boolean | undefined;
  readonly grossWeight?: number | undefined;
  readonly invoiceOn?: DateTime | undefined;
  readonly cityName?: string | undefined;
  readonly truckId?: string | undefined;
  readonly truckNumber?: string | undefined;
  readonly departureOn?: DateTime | undefined;
  readonly acceptedOn?: DateTime | undefined;
  readonly consigneeId?: string | undefined;
  readonly consigneeCode?: number | undefined;
  readonly countryId?: string | undefined;
  readonly countryCode?: string | undefined;
  readonly countryName?: string | undefined;
  readonly markingCode?: string | undefined;
  readonly qty?: number | undefined;
  readonly awbNumber?: string | undefined;
  readonly tradingPlatform?: string | undefined;
  readonly isFlight?: boolean | undefined;
  readonly contractorName?: string | undefined;
  readonly packages?: readonly Package[] | undefined;
  readonly documents?: readonly Document[] | undefined;
  readonly totalProcessedBoxQty?: number | undefined;
}

/** A bill of the company to the customer. Its dates are held in local time and written in UTC. */
export class Bill {
  /**
   * Undefined here, as in the other fields, means that the value was absent. It is written back as
   * null, so an absent key does not come back absent.
   */
  readonly id: string | undefined;
  /** The order the bill belongs to. */
  readonly boxGroupId: string | undefined;
  /**
   * Prices and totals are independent values taken as received. Nothing in this class derives a
   * total from a price and a weight, or a `Rub` amount from its counterpart, so changing one does
   * not update the others.
   */
  readonly pricePerFlight: number | undefined;
  readonly pricePerTruck: number | undefined;
  readonly totalPrice: number | undefined;
  readonly pricePerFlightRub: number | undefined;
  readonly pricePerTruckRub: number | undefined;
  readonly totalPriceRub: number | undefined;
  readonly totalInFull: number | undefined;
  /** 1 selects the bill sheet, any other value the weight sheet. */
  readonly unitType: number | undefined;
  /** Kept and written back unread. */
  readonly jsonPackages: string | undefined;
  /**
   * The flags have three states. Undefined is not the same as false: false is written as false,
   * undefined as null, so test with `=== false` where the difference counts.
   */
  readonly isCompleted: boolean | undefined;
  readonly isChanged: boolean | undefined;
  readonly isPaid: boolean | undefined;
  /**
   * A moment in local time: 06:00 UTC is held as 09:00 on a device at UTC+3 and written as 06:00
   * UTC again.
   */
  readonly createdOn: DateTime | undefined;
  readonly createdBy: string | undefined;
  /**
   * Nothing here ties this flag to `cityId`, nor the two weight flags to their weights. A bill can
   * have the flag true and the value undefined, so code that uses the value must check it as well.
   */
  readonly setCityRequired: boolean | undefined;
  readonly cityId: string | undefined;
  readonly setVolumeWeightRequired: boolean | undefined;
  readonly volumeWeight: number | undefined;
  readonly setGrossWeightRequired: boolean | undefined;
  readonly grossWeight: number | undefined;
  /**
   * The calendar day depends on the zone when the text names one. A text without a zone is taken
   * as local midnight, so at UTC+3 the day 2024-03-05 is written as 2024-03-04T21:00:00.000Z. Take
   * the day from the local value, not from the written text.
   */
  readonly invoiceOn: DateTime | undefined;
  readonly cityName: string | undefined;
  readonly truckId: string | undefined;
  readonly truckNumber: string | undefined;
  readonly departureOn: DateTime | undefined;
  readonly acceptedOn: DateTime | undefined;
  readonly consigneeId: string | undefined;
  /**
   * A whole number, unlike `countryCode` and `markingCode`, which are text.
   */
  readonly consigneeCode: number | undefined;
  readonly countryId: string | undefined;
  readonly countryCode: string | undefined;
  readonly countryName: string | undefined;
  readonly markingCode: string | undefined;
  /**
   * Must be whole when read from JSON: 3 is accepted, 3.5 fails the whole bill.
   */
  readonly qty: number | undefined;
  readonly awbNumber: string | undefined;
  readonly tradingPlatform: string | undefined;
  readonly isFlight: boolean | undefined;
  readonly contractorName: string | undefined;
  /**
   * Undefined when no list came, which differs from an empty list. Unlike the bill list of a
   * header, it is not replaced by [], so callers need `?.` or a default before looping.
   */
  readonly packages: readonly Package[] | undefined;
  readonly documents: readonly Document[] | undefined;
  /**
   * Read as a whole number and kept as received; it is not summed from `packages`.
   */
  readonly totalProcessedBoxQty: number | undefined;

  /**
   * Stores what it is given without checks or conversion. Code that builds a bill directly must
   * itself pass whole quantities and local dates, which `fromJson` otherwise sees to.
   */
  constructor(fields: BillFields) {
    this.id = fields.id;
    this.boxGroupId = fields.boxGroupId;
    this.pricePerFlight = fields.pricePerFlight;
    this.pricePerTruck = fields.pricePerTruck;
    this.totalPrice = fields.totalPrice;
    this.pricePerFlightRub = fields.pricePerFlightRub;
    this.pricePerTruckRub = fields.pricePerTruckRub;
    this.totalPriceRub = fields.totalPriceRub;
    this.totalInFull = fields.totalInFull;
    this.unitType = fields.unitType;
    this.jsonPackages = fields.jsonPackages;
    this.isCompleted = fields.isCompleted;
    this.isChanged = fields.isChanged;
    this.isPaid = fields.isPaid;
    this.createdOn = fields.createdOn;
    this.createdBy = fields.createdBy;
    this.setCityRequired = fields.setCityRequired;
    this.cityId = fields.cityId;
    this.setVolumeWeightRequired = fields.setVolumeWeightRequired;
    this.volumeWeight = fields.volumeWeight;
    this.setGrossWeightRequired = fields.setGrossWeightRequired;
    this.grossWeight = fields.grossWeight;
    this.invoiceOn = fields.invoiceOn;
    this.cityName = fields.cityName;
    this.truckId = fields.truckId;
    this.truckNumber = fields.truckNumber;
    this.departureOn = fields.departureOn;
    this.acceptedOn = fields.acceptedOn;
    this.consigneeId = fields.consigneeId;
    this.consigneeCode = fields.consigneeCode;
    this.countryId = fields.countryId;
    this.countryCode = fields.countryCode;
    this.countryName = fields.countryName;
    this.markingCode = fields.markingCode;
    this.qty = fields.qty;
    this.awbNumber = fields.awbNumber;
    this.tradingPlatform = fields.tradingPlatform;
    this.isFlight = fields.isFlight;
    this.contractorName = fields.contractorName;
    // Both lists are kept by reference, so a later change to the caller's array would show in the
    // bill. `readonly` is checked by the compiler and does not freeze the array at run time.
    this.packages = fields.packages;
    this.documents = fields.documents;
    this.totalProcessedBoxQty = fields.totalProcessedBoxQty;
  }

  /**
   * Reads all fields before the constructor runs, so a failure throws and no half-filled bill
   * exists. One bad value, such as a null among the packages, rejects the entire bill. It names
   * `Bill` instead of using `this` because the bill header passes the method on as a bare
   * function, where `this` would be undefined.
   */
  static fromJson(json: unknown): Bill {
    const map = asObject(json, 'Bill');
    // Three kinds of number reading are not interchangeable: prices and weights accept 12.5, while
    // `unitType`, `consigneeCode`, `qty` and `totalProcessedBoxQty` use the reader for whole
    // numbers. Dates go through the local reader, which must stay paired with the UTC writer in
    // `toJson`; replacing just one of the two would change the form in which a date is sent back.
    return new Bill({
      id: readText(map, 'id', 'Bill'),
      boxGroupId: readText(map, 'boxGroupId', 'Bill'),
      pricePerFlight: readNumber(map, 'pricePerFlight', 'Bill'),
      pricePerTruck: readNumber(map, 'pricePerTruck', 'Bill'),
      totalPrice: readNumber(map, 'totalPrice', 'Bill'),
      pricePerFlightRub: readNumber(map, 'pricePerFlightRub', 'Bill'),
      pricePerTruckRub: readNumber(map, 'pricePerTruckRub', 'Bill'),
      totalPriceRub: readNumber(map, 'totalPriceRub', 'Bill'),
      totalInFull: readNumber(map, 'totalInFull', 'Bill'),
      unitType: readInt(map, 'unitType', 'Bill'),
      jsonPackages: readText(map, 'jsonPackages', 'Bill'),
      isCompleted: readBool(map, 'isCompleted', 'Bill'),
      isChanged: readBool(map, 'isChanged', 'Bill'),
      isPaid: readBool(map, 'isPaid', 'Bill'),
      createdOn: readLocalDate(map, 'createdOn', 'Bill'),
      createdBy: readText(map, 'createdBy', 'Bill'),
      setCityRequired: readBool(map, 'setCityRequired', 'Bill'),
      cityId: readText(map, 'cityId', 'Bill'),
      setVolumeWeightRequired: readBool(map, 'setVolumeWeightRequired', 'Bill'),
      volumeWeight: readNumber(map, 'volumeWeight', 'Bill'),
      setGrossWeightRequired: readBool(map, 'setGrossWeightRequired', 'Bill'),
      grossWeight: readNumber(map, 'grossWeight', 'Bill'),
      invoiceOn: readLocalDate(map, 'invoiceOn', 'Bill'),
      cityName: readText(map, 'cityName', 'Bill'),
      truckId: readText(map, 'truckId', 'Bill'),
      truckNumber: readText(map, 'truckNumber', 'Bill'),
      departureOn: readLocalDate(map, 'departureOn', 'Bill'),
      acceptedOn: readLocalDate(map, 'acceptedOn', 'Bill'),
      consigneeId: readText(map, 'consigneeId', 'Bill'),
      consigneeCode: readInt(map, 'consigneeCode', 'Bill'),
      countryId: readText(map, 'countryId', 'Bill'),
      countryCode: readText(map, 'countryCode', 'Bill'),
      countryName: readText(map, 'countryName', 'Bill'),
      markingCode: readText(map, 'markingCode', 'Bill'),
      qty: readInt(map, 'qty', 'Bill'),
      awbNumber: readText(map, 'awbNumber', 'Bill'),
      tradingPlatform: readText(map, 'tradingPlatform', 'Bill'),
      isFlight: readBool(map, 'isFlight', 'Bill'),
      contractorName: readText(map, 'contractorName', 'Bill'),
      packages: readList(map, 'packages', 'Bill', Package.fromJson),
      documents: readList(map, 'documents', 'Bill', Document.fromJson),
      totalProcessedBoxQty: readInt(map, 'totalProcessedBoxQty', 'Bill'),
    });
  }

  /**
   * Returns a fresh object whose key order is covered by a test, so a new key belongs at its
   * agreed place and in that test. Unset values are written as null rather than left out.
   * JSON.stringify calls this method by itself when it meets a bill.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      boxGroupId: orNull(this.boxGroupId),
      pricePerFlight: orNull(this.pricePerFlight),
      pricePerTruck: orNull(this.pricePerTruck),
      totalPrice: orNull(this.totalPrice),
      pricePerFlightRub: orNull(this.pricePerFlightRub),
      pricePerTruckRub: orNull(this.pricePerTruckRub),
      totalPriceRub: orNull(this.totalPriceRub),
      totalInFull: orNull(this.totalInFull),
      unitType: orNull(this.unitType),
      jsonPackages: orNull(this.jsonPackages),
      isCompleted: orNull(this.isCompleted),
      isChanged: orNull(this.isChanged),
      isPaid: orNull(this.isPaid),
      createdOn: writeUtcDate(this.createdOn),
      createdBy: orNull(this.createdBy),
      setCityRequired: orNull(this.setCityRequired),
      cityId: orNull(this.cityId),
      setVolumeWeightRequired: orNull(this.setVolumeWeightRequired),
      volumeWeight: orNull(this.volumeWeight),
      setGrossWeightRequired: orNull(this.setGrossWeightRequired),
      grossWeight: orNull(this.grossWeight),
      invoiceOn: writeUtcDate(this.invoiceOn),
      cityName: orNull(this.cityName),
      truckId: orNull(this.truckId),
      truckNumber: orNull(this.truckNumber),
      departureOn: writeUtcDate(this.departureOn),
      acceptedOn: writeUtcDate(this.acceptedOn),
      consigneeId: orNull(this.consigneeId),
      consigneeCode: orNull(this.consigneeCode),
      countryId: orNull(this.countryId),
      countryCode: orNull(this.countryCode),
      countryName: orNull(this.countryName),
      markingCode: orNull(this.markingCode),
      qty: orNull(this.qty),
      awbNumber: orNull(this.awbNumber),
      tradingPlatform: orNull(this.tradingPlatform),
      isFlight: orNull(this.isFlight),
      contractorName: orNull(this.contractorName),
      packages: writeList(this.packages),
      documents: writeList(this.documents),
      totalProcessedBoxQty: orNull(this.totalProcessedBoxQty),
    };
  }

  /**
   * Makes `Object.prototype.toString` give "[object Bill]" in place of "[object Object]", also
   * when a bill is put into a template string.
   */
  get [Symbol.toStringTag](): string {
    return 'Bill';
  }
}
