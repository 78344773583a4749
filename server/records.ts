// Rows of the database turned into the JSON records of the web API. Instants that the app
// converts to local time travel in UTC with `Z`; those it shows as they are travel as local
// wall-clock texts without zone.
import type { Db } from './db';
import { buildPdf, type PdfLine, wrappedBase64 } from './pdf';
import { dayStart, toLocalIso, toUtcIso } from './time';

/**
 * Just the values JSON can carry, so a Buffer or a Date cannot enter a record without being
 * converted first.
 */
type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };
/**
 * Column values are unknown until one of the converters below has checked them.
 */
type Row = Record<string, unknown>;

/**
 * Checks the type and never converts: a number in a text column gives null, not its digits. The
 * converter must therefore match how the column is stored, and a misspelled column name shows up
 * as null rather than as an error.
 */
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const num = (v: unknown): number | null => (typeof v === 'number' ? v : null);
/**
 * SQLite stores flags as numbers: 1 is true and any other value false. NULL stays null, so "not
 * known" can be told from "no".
 */
const bool = (v: unknown): boolean | null => (v === null || v === undefined ? null : v === 1);
const utc = (v: unknown): string | null => (typeof v === 'number' ? toUtcIso(v) : null);
/**
 * The same stored number as `utc` takes, written as a local wall-clock text. Swapping the two in a
 * record would shift the time the app shows by the zone offset.
 */
const local = (v: unknown): string | null => (typeof v === 'number' ? toLocalIso(v) : null);
/** A calendar day as local midnight, in UTC, for records that convert to local time. */
const dayUtc = (v: unknown): string | null =>
  typeof v === 'string' ? toUtcIso(dayStart(v)) : null;
/**
 * Keeps the day as written, with no zone: "2000-01-01" becomes "2000-01-01T00:00:00", whereas
 * `dayUtc` turns that local midnight into a UTC instant.
 */
const dayLocal = (v: unknown): string | null => (typeof v === 'string' ? `${v}T00:00:00` : null);

/**
 * Unreadable text gives null instead of throwing, so one bad column does not fail the whole
 * record. The shape of the value is not checked here; `truckJson` does that for its route.
 */
const parseJson = (v: unknown): Json => {
  if (typeof v !== 'string') return null;
  try {
    return JSON.parse(v) as Json;
  } catch {
    return null;
  }
};

// ---- orders ----

export const ORDER_COLUMNS = `o.id, o.status, o.box_qty, o.actual_box_qty, o.accepted_box_qty,
  o.shipped_box_qty, o.country_name, o.marking_code, o.awb_number, o.consignee_code, o.invoice_day,
  o.truck_id, o.departure_on, o.waypoint_name, o.is_extra_consignment, o.shipment_journal_id,
  o.is_received, o.delivery_option, t.number AS truck_number, t.status AS truck_status`;

/**
 * Expects a row selected with ORDER_COLUMNS, since the truck's number and status come from its
 * aliases. `waypoints` and `trackpoints` appear only when the caller passes them, and an empty
 * list still counts as passed. `truck` is always present, null by default.
 */
export const orderJson = (
  r: Row,
  extra: { truck?: JsonObject | null; waypoints?: Json[]; trackpoints?: Json[] } = {},
): JsonObject => ({
  boxGroupId: str(r.id),
  boxQty: num(r.box_qty),
  actualBoxQty: num(r.actual_box_qty),
  acceptedBoxQty: num(r.accepted_box_qty),
  shippedBoxQty: num(r.shipped_box_qty),
  countryName: str(r.country_name),
  markingCode: str(r.marking_code),
  awbNumber: str(r.awb_number),
  consigneeCode: num(r.consignee_code),
  invoiceOn: dayUtc(r.invoice_day),
  truckNumber: str(r.truck_number),
  truckStatus: num(r.truck_status),
  departureOn: local(r.departure_on),
  waypointName: str(r.waypoint_name),
  isExtraConsignment: bool(r.is_extra_consignment),
  ...(extra.waypoints ? { waypoints: extra.waypoints } : {}),
  ...(extra.trackpoints ? { trackpoints: extra.trackpoints } : {}),
  truck: extra.truck ?? null,
  shipmentJournalId: str(r.shipment_journal_id),
  isReceived: bool(r.is_received),
  deliveryOption: num(r.delivery_option),
});

/**
 * `consignmentsOf` is a box group id: it picks the consignment on this truck that holds the group.
 * Without it the consignment list is empty.
 */
export const truckJson = (db: Db, truckId: unknown, consignmentsOf?: string): JsonObject | null => {
  // An order with no truck has null here, which is answered without a query. An id that matches no
  // row gives null as well.
  if (typeof truckId !== 'string') return null;
  const t = db.prepare('SELECT * FROM trucks WHERE id = ?').get(truckId) as Row | undefined;
  if (!t) return null;
  // Only the customer's own share of the run: other customers' loads stay private.
  const consignments = consignmentsOf
    ? (db
        .prepare(
          `SELECT c.* FROM consignments c JOIN box_groups g ON g.consignment_id = c.id
           WHERE c.truck_id = ? AND g.id = ?`,
        )
        .all(truckId, consignmentsOf) as Row[])
    : [];
  // Anything but an array, unreadable text included, is sent as an empty list, so the app can rely
  // on getting a list.
  const cities = parseJson(t.cities_route);
  return {
    id: str(t.id),
    number: str(t.number),
    driverPhone: str(t.driver_phone),
    type: num(t.type),
    status: num(t.status),
    comment: str(t.comment),
    departureOn: local(t.departure_on),
    createdOn: local(t.created_on),
    createdBy: str(t.created_by),
    changedOn: local(t.changed_on),
    changedBy: str(t.changed_by),
    lastChangedOn: local(t.last_changed_on),
    jobStatus: num(t.job_status),
    areaType: num(t.area_type),
    performerName: str(t.performer_name),
    consignments: consignments.map((c) => consignmentJson(db, c)),
    journalId: str(t.journal_id),
    journalNumber: str(t.journal_number),
    citiesRoute: Array.isArray(cities) ? cities : [],
    totalQty: num(t.total_qty),
    totalVolume: num(t.total_volume),
  };
};

/**
 * Includes every box group of the consignment, not just the one that led to it. Each level runs
 * its own query: a truck with one consignment of three groups takes six, one each for the truck,
 * the consignments and the groups, and three for the boxes.
 */
const consignmentJson = (db: Db, c: Row): JsonObject => {
  const groups = db.prepare('SELECT * FROM box_groups WHERE consignment_id = ?').all(c.id) as Row[];
  return {
    id: str(c.id),
    truckId: str(c.truck_id),
    cityId: str(c.city_id),
    markingId: str(c.marking_id),
    isAccepted: bool(c.is_accepted),
    comment: str(c.comment),
    createdOn: local(c.created_on),
    createdBy: str(c.created_by),
    changedOn: local(c.changed_on),
    changedBy: str(c.changed_by),
    shippedOn: local(c.shipped_on),
    cityName: str(c.city_name),
    markingCode: str(c.marking_code),
    consigneeId: str(c.consignee_id),
    consigneeCode: str(c.consignee_code),
    hasBoxNumbers: bool(c.has_box_numbers),
    boxGroups: groups.map((g) => boxGroupJson(db, g)),
  };
};

const boxGroupJson = (db: Db, g: Row): JsonObject => {
  // Sorting by rowid gives the boxes a steady order without a column of their own for it.
  const boxes = db
    .prepare('SELECT * FROM boxes WHERE box_group_id = ? ORDER BY rowid')
    .all(g.id) as Row[];
  return {
    id: str(g.id),
    consignmentId: str(g.consignment_id),
    countryId: str(g.country_id),
    qty: num(g.qty),
    volume: num(g.volume),
    comment: str(g.comment),
    invoiceOn: local(g.invoice_on),
    createdOn: local(g.created_on),
    createdBy: str(g.created_by),
    changedOn: local(g.changed_on),
    changedBy: str(g.changed_by),
    countryName: str(g.country_name),
    countryCode: str(g.country_code),
    markingCode: str(g.marking_code),
    boxes: boxes.map((b) => ({
      id: str(b.id),
      boxGroupId: str(b.box_group_id),
      number: str(b.number),
      volume: num(b.volume),
      acceptedOn: local(b.accepted_on),
      shippedOn: local(b.shipped_on),
      createdOn: local(b.created_on),
      createdBy: str(b.created_by),
      changedOn: local(b.changed_on),
      changedBy: str(b.changed_by),
    })),
    scannedBoxQty: num(g.scanned_box_qty),
    actualBoxQty: num(g.actual_box_qty),
    calcVolume: num(g.calc_volume),
  };
};

/**
 * Stops in route order; an order with none gives an empty list. Their times are local texts,
 * unlike those of the trackpoints below.
 */
export const waypointsJson = (db: Db, orderId: string): JsonObject[] =>
  (
    db.prepare('SELECT * FROM waypoints WHERE order_id = ? ORDER BY sequence').all(orderId) as Row[]
  ).map((w) => ({
    id: str(w.id),
    name: str(w.name),
    sequence: num(w.sequence),
    type: num(w.type),
    routeZone: num(w.route_zone),
    archived: bool(w.archived),
    allowAcceptance: bool(w.allow_acceptance),
    createdOn: local(w.created_on),
    createdBy: str(w.created_by),
    changedOn: local(w.changed_on),
    changedBy: str(w.changed_by),
  }));

/**
 * Times go out in UTC here, for the app to convert, so the helper differs from the one used for
 * waypoints on purpose of the record, not of the column.
 */
export const trackpointsJson = (db: Db, orderId: string): JsonObject[] =>
  (
    db
      .prepare('SELECT * FROM trackpoints WHERE order_id = ? ORDER BY position')
      .all(orderId) as Row[]
  ).map((t) => ({
    id: str(t.id),
    truckId: str(t.truck_id),
    waypointId: str(t.waypoint_id),
    comment: str(t.comment),
    date: utc(t.date),
    createdOn: utc(t.created_on),
    createdBy: str(t.created_by),
    changedOn: utc(t.changed_on),
    changedBy: str(t.changed_by),
    isExtraPoint: bool(t.is_extra_point),
  }));

// ---- documents ----

const documentJson = (d: Row, content: Buffer): JsonObject => ({
  id: str(d.id),
  contentType: str(d.content_type),
  name: str(d.name),
  data: wrappedBase64(content),
  referenceId: str(d.reference_id),
  createdOn: local(d.created_on),
  createdBy: str(d.created_by),
  uid: str(d.uid),
  originFileObj: null,
  type: str(d.type),
});

/**
 * Only null and undefined become a dash: a quantity of 0 is printed as "0".
 */
const line = (label: string, value: unknown): PdfLine => ({
  text: `${label}: ${value === null || value === undefined ? '-' : String(value)}`,
});

/**
 * Builds the PDF files anew on each call and returns them inside the records as base64, so the
 * cost grows with the number of documents. The order row needs the columns of ORDER_COLUMNS,
 * `truck_number` included; a missing one is printed as a dash.
 */
export const orderDocumentsJson = (db: Db, order: Row): JsonObject[] => {
  const docs = db
    .prepare('SELECT * FROM documents WHERE order_id = ? ORDER BY position')
    .all(order.id) as Row[];
  // Saves the route query when there is nothing to print. The result is an empty list here, while
  // bills use null.
  if (docs.length === 0) return [];
  // The left join keeps stops not reached yet, whose date is then null and prints as "expected".
  // The `is_extra_point` test has to stay in the ON clause: in WHERE it would drop exactly those
  // stops, because NULL = 0 is not true. A stop with two matching trackpoints gives two lines.
  const route = db
    .prepare(
      `SELECT w.name, w.type, t.date, t.comment FROM waypoints w
       LEFT JOIN trackpoints t ON t.waypoint_id = w.id AND t.is_extra_point = 0
       WHERE w.order_id = ? ORDER BY w.sequence`,
    )
    .all(order.id) as Row[];
  return docs.map((d) => {
    const title = `${String(d.name)} - ${String(order.marking_code)}`;
    // Each inner list is one page, and `buildPdf` does not carry lines over to the next. Under its
    // size 14 heading the route page has room for 43 stops: the heading stands at 780, stop 43 at
    // 49, and another would fall below 40.
    const pdf = buildPdf(title, [
      [
        { text: String(d.name), bold: true, size: 18 },
        { text: 'Velmora Logistics', size: 9 },
        { text: '' },
        line('Order', order.id),
        line('Marking code', order.marking_code),
        line('Country of origin', order.country_name),
        line('AWB', order.awb_number),
        line('Consignee code', order.consignee_code),
        line('Invoice date', order.invoice_day),
        line('Boxes ordered', order.box_qty),
        line('Boxes shipped', order.actual_box_qty),
        line('Truck run', order.truck_number),
      ],
      [
        { text: 'Route', bold: true, size: 14 },
        ...route.map((r) => ({
          text: `${String(r.name)} - ${typeof r.date === 'number' ? toLocalIso(r.date).replace('T', ' ') : 'expected'}${r.comment ? ` (${String(r.comment)})` : ''}`,
        })),
      ],
      [
        { text: 'Notes', bold: true, size: 14 },
        { text: `Document ${String(d.uid)} issued by ${String(d.created_by)}.` },
        { text: 'This document was generated by the demo web API.' },
      ],
    ]);
    return documentJson(d, pdf);
  });
};

/**
 * Gives null, not an empty list, for a bill without documents, as `billJson` also does for its
 * packages.
 */
const billDocumentsJson = (db: Db, bill: Row): JsonObject[] | null => {
  const docs = db
    .prepare('SELECT * FROM documents WHERE bill_id = ? ORDER BY position')
    .all(bill.id) as Row[];
  if (docs.length === 0) return null;
  // The page prints "no" for a bill whose paid flag is NULL, while the JSON record keeps null for
  // it.
  return docs.map((d) =>
    documentJson(
      d,
      buildPdf(String(d.name), [
        [
          { text: String(d.name), bold: true, size: 18 },
          { text: '' },
          line('Bill', bill.id),
          line('Marking code', bill.marking_code),
          line('AWB', bill.awb_number),
          line('Invoice date', bill.invoice_day),
          line('Total, USD', bill.total_price),
          line('Total, RUB', bill.total_price_rub),
          line('Paid', bill.is_paid === 1 ? 'yes' : 'no'),
        ],
        [
          { text: 'Payment details', bold: true, size: 14 },
          line('Contractor', bill.contractor_name),
        ],
      ]),
    ),
  );
};

// ---- bills ----

export const billJson = (db: Db, b: Row): JsonObject => {
  // Sorted by key, so the packages come in the same order on every call.
  const packages = db
    .prepare('SELECT * FROM bill_packages WHERE bill_id = ? ORDER BY key')
    .all(b.id) as Row[];
  // Instants go out in UTC, so `departureOn` here carries a zone while the one in an order or
  // truck record does not. `jsonPackages` passes the stored text on unparsed; `packages` comes
  // from the rows read above.
  return {
    id: str(b.id),
    boxGroupId: str(b.box_group_id),
    pricePerFlight: num(b.price_per_flight),
    pricePerTruck: num(b.price_per_truck),
    totalPrice: num(b.total_price),
    pricePerFlightRub: num(b.price_per_flight_rub),
    pricePerTruckRub: num(b.price_per_truck_rub),
    totalPriceRub: num(b.total_price_rub),
    totalInFull: num(b.total_in_full),
    unitType: num(b.unit_type),
    jsonPackages: str(b.json_packages),
    isCompleted: bool(b.is_completed),
    isChanged: bool(b.is_changed),
    isPaid: bool(b.is_paid),
    createdOn: utc(b.created_on),
    createdBy: str(b.created_by),
    setCityRequired: bool(b.set_city_required),
    cityId: str(b.city_id),
    setVolumeWeightRequired: bool(b.set_volume_weight_required),
    volumeWeight: num(b.volume_weight),
    setGrossWeightRequired: bool(b.set_gross_weight_required),
    grossWeight: num(b.gross_weight),
    invoiceOn: dayUtc(b.invoice_day),
    cityName: str(b.city_name),
    truckId: str(b.truck_id),
    truckNumber: str(b.truck_number),
    departureOn: utc(b.departure_on),
    acceptedOn: utc(b.accepted_on),
    consigneeId: str(b.consignee_id),
    consigneeCode: num(b.consignee_code),
    countryId: str(b.country_id),
    countryCode: str(b.country_code),
    countryName: str(b.country_name),
    markingCode: str(b.marking_code),
    qty: num(b.qty),
    awbNumber: str(b.awb_number),
    tradingPlatform: str(b.trading_platform),
    isFlight: bool(b.is_flight),
    contractorName: str(b.contractor_name),
    packages:
      packages.length === 0
        ? null
        : packages.map((p) => ({
            key: num(p.key),
            templateId: str(p.template_id),
            templateName: str(p.template_name),
            qtyPerPallet: num(p.qty_per_pallet),
            boxQty: num(p.box_qty),
          })),
    documents: billDocumentsJson(db, b),
    totalProcessedBoxQty: num(b.total_processed_box_qty),
  };
};

/**
 * Takes records already made by `billJson`, not rows, and counts a null total as 0. Rounding to
 * cents removes the floating-point residue: 0.1 + 0.2 sums to 0.30000000000000004 and is sent as
 * 0.3. No bills give a total of 0.
 */
export const billHeaderJson = (day: string, bills: JsonObject[]): JsonObject => ({
  invoiceOn: dayLocal(day),
  totalPrice:
    Math.round(
      bills.reduce((sum, b) => sum + (typeof b.totalPrice === 'number' ? b.totalPrice : 0), 0) *
        100,
    ) / 100,
  bills,
});

// ---- account ----

export const userAccountJson = (db: Db, u: Row): JsonObject => {
  // The position column fixes the order of the consignees, and a user without any gets an empty
  // list.
  const consignees = db
    .prepare('SELECT * FROM consignees WHERE user_id = ? ORDER BY position')
    .all(u.id) as Row[];
  // All times of the account and its consignees are UTC instants. `jobs` is a constant empty list,
  // and a supplier text that cannot be parsed is sent as null.
  return {
    id: str(u.id),
    login: str(u.login),
    // The password is never sent back, in any form.
    newPassword: null,
    email: str(u.email),
    fullName: str(u.full_name),
    phone: str(u.phone),
    isActive: bool(u.is_active),
    resetPasswordRequired: bool(u.reset_password_required),
    type: num(u.type),
    createdOn: utc(u.created_on),
    createdBy: str(u.created_by),
    changedOn: utc(u.changed_on),
    changedBy: str(u.changed_by),
    jobs: [],
    consignees: consignees.map((c) => ({
      id: str(c.id),
      userId: str(c.user_id),
      code: num(c.code),
      cityId: str(c.city_id),
      cityName: str(c.city_name),
      tag: str(c.tag),
      address: str(c.address),
      phone: str(c.phone),
      fullName: str(c.full_name),
      type: num(c.type),
      deliveryType: num(c.delivery_type),
      createdOn: utc(c.created_on),
      createdBy: str(c.created_by),
      changedOn: utc(c.changed_on),
      changedBy: str(c.changed_by),
      allMarkings: str(c.all_markings),
      supplier: parseJson(c.supplier),
    })),
  };
};

/**
 * The user and the recipients come from the caller and not from the row. Any value in `read_on`
 * marks the notification as read. `recipient` repeats the first of the recipients, or is null when
 * the list is empty.
 */
export const notificationJson = (n: Row, userId: string, recipients: string[]): JsonObject => ({
  id: str(n.id),
  type: num(n.type),
  userId,
  title: str(n.title),
  body: str(n.body),
  isRead: n.read_on !== null && n.read_on !== undefined,
  createdOn: local(n.created_on),
  createdBy: str(n.created_by),
  changedOn: local(n.changed_on),
  changedBy: str(n.changed_by),
  recipients,
  recipient: recipients[0] ?? null,
  legalName: str(n.legal_name),
  inn: str(n.inn),
  createdByName: str(n.created_by_name),
});
