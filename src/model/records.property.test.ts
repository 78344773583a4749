// Any JSON value handed to a record's fromJson gives the record or a DecodingError, and the
// maps that toJson writes encode as JSON text that decodes to the same map again.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../tools/date_time';
import { DecodingError, type JsonMap } from '../tools/json';
import { Bill } from './bill';
import { BillHeader } from './bill_header';
import { Box } from './box';
import { BoxGroup } from './box_group';
import { Consignee } from './consignee';
import { Consignment } from './consignment';
import { Contact } from './contact';
import { ContactGroup } from './contact_group';
import { Delivery } from './delivery';
import { Document } from './document';
import { ImportOrder } from './import_order';
import { NotificationMessage } from './notification';
import { Order } from './order';
import { Package } from './package';
import { Trackpoint } from './trackpoint';
import { TransitWarehouse } from './transit_warehouse';
import { Truck } from './truck';
import { UserAccount } from './user_account';
import { Waypoint } from './waypoint';

/**
 * Random inputs for each property of each record: 19 records with two properties each make 5,700
 * runs. The DateTime test sets its own number.
 */
const RUNS = 150;

type Arb = fc.Arbitrary<unknown>;
/**
 * Maps each JSON key of a record to a generator of valid values for it. wellTyped and mixed turn
 * such a map into a generator of whole objects.
 */
type Schema = Record<string, Arb>;

const text = fc.string({ maxLength: 8 });
const int = fc.integer({ min: -1_000_000, max: 1_000_000 });
/**
 * NaN and the infinities are kept out because JSON has no form for them.
 */
const real = fc.oneof(int, fc.double({ noNaN: true, noDefaultInfinity: true }));
const bool = fc.boolean();
/**
 * Any JSON value, nested at most two levels deep, used both as wrong input and for fields that
 * take anything.
 */
const untyped = fc.jsonValue({ maxDepth: 2 });

/**
 * Fills with zeros on the left, so 7 gives "07", or "007" at width 3; longer numbers are not cut.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// ISO texts in every form the records meet: UTC, offsets, local, date alone, long fractions.
const isoDate: fc.Arbitrary<string> = fc
  .record({
    ms: fc.integer({ min: Date.UTC(1, 0, 1), max: Date.UTC(9999, 11, 31) }),
    micro: fc.integer({ min: 0, max: 999 }),
    zone: fc.constantFrom('Z', '+03:00', '-0530', '+11', '', 'date'),
  })
  .map(({ ms, micro, zone }) => {
    // The UTC getters make the digits independent of the machine's zone. The zone suffix is only
    // appended afterwards, so the same digits name different instants under different suffixes.
    const d = new Date(ms);
    const day = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
    // 'date' is a marker and not a suffix, so it has to be handled before the zone is appended.
    if (zone === 'date') return day;
    const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
    // Writes seven fraction digits: three for milliseconds, three for microseconds and a fixed 7
    // beyond them. With 5 ms, 42 µs and +03:00 the time ends in .0050427+03:00.
    return `${day}T${time}.${pad(d.getUTCMilliseconds(), 3)}${pad(micro, 3)}7${zone}`;
  });

const textList = fc.array(text, { maxLength: 3 });
const list = (item: Arb) => fc.array(item, { maxLength: 3 });

// Each key missing, null or a value of its kind.
function wellTyped(schema: Schema): Arb {
  // null is added to each key's generator, and the empty requiredKeys lets any key be missing, so
  // both ways of being absent are covered.
  const fields: Schema = {};
  for (const [key, arb] of Object.entries(schema)) fields[key] = fc.oneof(arb, fc.constant(null));
  return fc.record(fields, { requiredKeys: [] });
}

// Each key missing, or a value of its kind, or any JSON value at all.
function mixed(schema: Schema): Arb {
  // Each key chooses separately between a valid value and any JSON value, so a single object can
  // mix good and bad fields and reach readers that a wholly random value would not.
  const fields: Schema = {};
  for (const [key, arb] of Object.entries(schema)) fields[key] = fc.oneof(arb, untyped);
  return fc.record(fields, { requiredKeys: [] });
}

/**
 * Schemas are declared from the inside out, because each constant has to exist before an outer
 * schema uses it: box, then boxGroup, consignment, truck and order.
 */
const box: Schema = {
  id: text,
  boxGroupId: text,
  number: text,
  volume: real,
  acceptedOn: isoDate,
  shippedOn: isoDate,
  createdOn: isoDate,
  createdBy: text,
  changedOn: isoDate,
  changedBy: text,
};
const boxGroup: Schema = {
  id: text,
  consignmentId: text,
  countryId: text,
  qty: int,
  volume: real,
  comment: text,
  invoiceOn: isoDate,
  createdOn: isoDate,
  createdBy: text,
  changedOn: isoDate,
  changedBy: text,
  countryName: text,
  countryCode: text,
  markingCode: text,
  boxes: list(wellTyped(box)),
  scannedBoxQty: int,
  actualBoxQty: int,
  calcVolume: real,
};
const consignment: Schema = {
  id: text,
  truckId: text,
  cityId: text,
  markingId: text,
  isAccepted: bool,
  comment: text,
  createdOn: isoDate,
  createdBy: text,
  changedOn: isoDate,
  changedBy: text,
  shippedOn: isoDate,
  cityName: text,
  markingCode: text,
  consigneeId: text,
  consigneeCode: text,
  hasBoxNumbers: bool,
  boxGroups: list(wellTyped(boxGroup)),
};
const truck: Schema = {
  id: text,
  number: text,
  driverPhone: text,
  type: int,
  status: int,
  comment: text,
  departureOn: isoDate,
  createdOn: isoDate,
  createdBy: text,
  changedOn: isoDate,
  changedBy: text,
  lastChangedOn: isoDate,
  jobStatus: int,
  areaType: int,
  performerName: text,
  consignments: list(wellTyped(consignment)),
  journalId: text,
  journalNumber: text,
  citiesRoute: textList,
  totalQty: int,
  totalVolume: real,
};
/**
 * Code 4 belongs to no WaypointType member and is still valid here, since a waypoint keeps the
 * bare number. Its dates are arbitrary text because it does not parse them.
 */
const waypoint: Schema = {
  id: text,
  name: text,
  sequence: int,
  type: fc.constantFrom(1, 2, 3, 4, 10),
  routeZone: int,
  archived: bool,
  allowAcceptance: bool,
  createdOn: text,
  createdBy: text,
  changedOn: text,
  changedBy: text,
};
/**
 * date and createdOn may be any text, since a track point drops a date it cannot read instead of
 * failing.
 */
const trackpoint: Schema = {
  id: text,
  truckId: text,
  waypointId: text,
  comment: text,
  date: fc.oneof(isoDate, text),
  createdOn: fc.oneof(isoDate, text),
  createdBy: text,
  changedOn: isoDate,
  changedBy: text,
  isExtraPoint: bool,
};
/**
 * Only the three known delivery codes are allowed: any other code makes fromJson throw, and the
 * round trip expects valid input to decode. Waypoints and track points are generated and decoded,
 * though toJson does not write them back.
 */
const order: Schema = {
  boxGroupId: text,
  boxQty: int,
  actualBoxQty: int,
  acceptedBoxQty: int,
  shippedBoxQty: int,
  countryName: text,
  markingCode: text,
  awbNumber: text,
  consigneeCode: int,
  invoiceOn: isoDate,
  truckNumber: text,
  truckStatus: int,
  departureOn: isoDate,
  waypointName: text,
  isExtraConsignment: bool,
  waypoints: list(wellTyped(waypoint)),
  trackpoints: list(wellTyped(trackpoint)),
  truck: wellTyped(truck),
  shipmentJournalId: text,
  isReceived: bool,
  deliveryOption: fc.constantFrom(1, 2, 3),
};
const document: Schema = {
  id: text,
  contentType: text,
  name: text,
  data: text,
  referenceId: text,
  createdOn: isoDate,
  createdBy: text,
  uid: text,
  originFileObj: text,
  type: text,
};
const transitWarehouse: Schema = {
  cityName: text,
  boxQty: int,
  acceptedBoxQty: int,
  shippedBoxQty: int,
};
const importOrder: Schema = {
  order: wellTyped(order),
  truck: wellTyped(truck),
  waypoints: list(wellTyped(waypoint)),
  trackpoints: list(wellTyped(trackpoint)),
  documents: list(wellTyped(document)),
};
const delivery: Schema = {
  transitOrders: list(wellTyped(order)),
  deliveryOrders: list(wellTyped(order)),
  transitWarehouse: wellTyped(transitWarehouse),
};
const pkg: Schema = {
  key: int,
  templateId: text,
  templateName: text,
  qtyPerPallet: int,
  boxQty: int,
};
/**
 * Keys of the same kind are listed in one string, split at spaces and paired with one generator.
 * Their order here has no effect on the round trip, because the order of the written keys comes
 * from toJson. A key misspelt here would go unnoticed, since its real field would just be absent.
 */
const bill: Schema = {
  ...Object.fromEntries(
    'id boxGroupId jsonPackages createdBy cityId cityName truckId truckNumber consigneeId countryId countryCode countryName markingCode awbNumber tradingPlatform contractorName'
      .split(' ')
      .map((k) => [k, text]),
  ),
  ...Object.fromEntries(
    'pricePerFlight pricePerTruck totalPrice pricePerFlightRub pricePerTruckRub totalPriceRub totalInFull volumeWeight grossWeight'
      .split(' ')
      .map((k) => [k, real]),
  ),
  ...Object.fromEntries(
    'unitType consigneeCode qty totalProcessedBoxQty'.split(' ').map((k) => [k, int]),
  ),
  ...Object.fromEntries(
    'isCompleted isChanged isPaid setCityRequired setVolumeWeightRequired setGrossWeightRequired isFlight'
      .split(' ')
      .map((k) => [k, bool]),
  ),
  ...Object.fromEntries(
    'createdOn invoiceOn departureOn acceptedOn'.split(' ').map((k) => [k, isoDate]),
  ),
  packages: list(wellTyped(pkg)),
  documents: list(wellTyped(document)),
};
const billHeader: Schema = { invoiceOn: isoDate, totalPrice: real, bills: list(wellTyped(bill)) };
/**
 * supplier takes any JSON value even in well-typed input, so the record has to accept whatever
 * comes and write it back in a stable form.
 */
const consignee: Schema = {
  id: text,
  userId: text,
  code: int,
  cityId: text,
  cityName: text,
  tag: text,
  address: text,
  phone: text,
  fullName: text,
  type: int,
  deliveryType: int,
  createdOn: isoDate,
  createdBy: text,
  changedOn: isoDate,
  changedBy: text,
  allMarkings: text,
  supplier: untyped,
};
/**
 * jobs is open to any JSON value, as supplier is in a consignee.
 */
const userAccount: Schema = {
  id: text,
  login: text,
  newPassword: text,
  email: text,
  fullName: text,
  phone: text,
  isActive: bool,
  resetPasswordRequired: bool,
  type: int,
  createdOn: isoDate,
  createdBy: text,
  changedOn: isoDate,
  changedBy: text,
  jobs: untyped,
  consignees: list(wellTyped(consignee)),
};
const contact: Schema = { id: text, workingPosition: text, fullName: text, phone: text };
const contactGroup: Schema = {
  warehouseCode: text,
  cityName: text,
  contacts: list(wellTyped(contact)),
};
const notification: Schema = {
  id: text,
  type: int,
  userId: text,
  title: text,
  body: text,
  isRead: bool,
  createdOn: isoDate,
  createdBy: text,
  changedOn: isoDate,
  changedBy: text,
  recipients: textList,
  recipient: text,
  legalName: text,
  inn: text,
  createdByName: text,
};

interface JsonRecord {
  toJson(): JsonMap;
}
/**
 * Describes a record class by its static side. The class itself is passed around, so it can serve
 * both for decoding and for the instance check.
 */
type Decoder = { name: string; fromJson(json: unknown): JsonRecord };

/**
 * Pairs each class with its schema. A record gets both property tests by having a row here; a
 * schema without a row is used only inside other schemas.
 */
const records: [Decoder, Schema][] = [
  [Order, order],
  [Truck, truck],
  [Consignment, consignment],
  [BoxGroup, boxGroup],
  [Box, box],
  [Waypoint, waypoint],
  [Trackpoint, trackpoint],
  [ImportOrder, importOrder],
  [Document, document],
  [Delivery, delivery],
  [TransitWarehouse, transitWarehouse],
  [Bill, bill],
  [Package, pkg],
  [BillHeader, billHeader],
  [UserAccount, userAccount],
  [Consignee, consignee],
  [Contact, contact],
  [ContactGroup, contactGroup],
  [NotificationMessage, notification],
];

/**
 * Passes when decoding returns an instance of the class or throws a DecodingError.
 */
function decodesOrRefuses(record: Decoder, json: unknown): void {
  try {
    expect(record.fromJson(json)).toBeInstanceOf(record);
  } catch (error) {
    // Everything else is thrown again, including the failure of the expect above, which is no
    // DecodingError, and a TypeError from reading a field of null.
    if (!(error instanceof DecodingError)) throw error;
  }
}

// Date-time values are allowed: they encode as their ISO text.
function isPlainJson(value: unknown): boolean {
  // undefined is not among these types and fails the later checks, so a value that toJson forgot
  // to turn into null is caught.
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return true;
  // Must come before the prototype check below, which would refuse a DateTime as a class instance.
  if (value instanceof DateTime) return true;
  if (Array.isArray(value)) return value.every(isPlainJson);
  // Only plain objects pass, so a nested record that toJson left unencoded is refused.
  if (typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return false;
  return Object.values(value).every(isPlainJson);
}

// Each pair is spread into the two parameters, so the block runs once per record.
describe.each(records)('%o.fromJson', (record, schema) => {
  // Inputs are either wholly random values or objects with the record's own keys. The first kind
  // tests the outer object check, the second the readers of the single fields.
  it('gives the record or a DecodingError for any JSON value', () => {
    fc.assert(
      fc.property(fc.oneof(untyped, mixed(schema)), (json) => decodesOrRefuses(record, json)),
      { numRuns: RUNS },
    );
  });

  // The generated input is not compared with the output, because decoding may normalise it: an
  // order's invoice date at 10:00+03:00 is written as 07:00Z. After that first writing, another
  // round must change nothing.
  it('decodes the JSON text of what toJson wrote back to the same text', () => {
    fc.assert(
      fc.property(wellTyped(schema), (json) => {
        // The input is well typed, so a DecodingError here is a failure and is not caught.
        const first = record.fromJson(json).toJson();
        expect(isPlainJson(first)).toBe(true);
        // Encoding turns DateTime values into text, the form fromJson reads.
        const wire = JSON.stringify(first);
        // Comparing texts checks the order of the keys as well as their values.
        expect(JSON.stringify(record.fromJson(JSON.parse(wire)).toJson())).toBe(wire);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('DateTime', () => {
  it('reads back its own ISO form as the same value', () => {
    // One day in milliseconds, used as a margin below.
    const day = 86_400_000;
    // A JavaScript Date reaches 8.64e15 ms either side of 1970. Staying a day inside that limit
    // leaves room for the zone offset when the value is turned to local time or read back.
    const value = fc
      .record({
        ms: fc.integer({ min: -8.64e15 + day, max: 8.64e15 - day }),
        us: fc.integer({ min: 0, max: 999 }),
        isUtc: fc.boolean(),
      })
      .map(({ ms, us, isUtc }) => {
        // The whole offset is passed as the milliseconds of 1 January 1970 and carries over into
        // the larger units, so 86,400,000 gives 2 January. us adds the part below a millisecond.
        const utc = DateTime.utc(1970, 1, 1, 0, 0, 0, ms, us);
        return isUtc ? utc : utc.toLocal();
      });
    fc.assert(
      fc.property(value, (dt) => {
        // A local ISO text has no offset, so when clocks go back two different instants can share
        // one text.
        const back = DateTime.tryParse(dt.toIsoString());
        // Local times repeated by a clock change read back as their first occurrence.
        if (!dt.isUtc && back !== undefined && !back.equals(dt)) {
          // In that case only the text can be compared. A failed parse does not enter this branch,
          // because back is then undefined, and it fails at the last check.
          expect(back.toIsoString()).toBe(dt.toIsoString());
          return;
        }
        // With back undefined the optional call gives undefined, which is not true, so an
        // unreadable text fails here.
        expect(back?.equals(dt)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
