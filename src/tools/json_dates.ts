// Readers and writers of the dates in the records of the web API, apart from the other readers
// so that the date tools load with the records only.
import { DateTime } from './date_time';
import { wrongType, type JsonMap } from './json';

/** An ISO-8601 text; any other text fails. The value keeps the marking the text gives. */
export function readDate(map: JsonMap, key: string, record: string): DateTime | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(record, key, 'an ISO-8601 text', value);
  const date = DateTime.tryParse(value);
  if (date === undefined) throw wrongType(record, key, 'an ISO-8601 text', value);
  return date;
}

/** As `readDate`, converted to local time. */
export function readLocalDate(map: JsonMap, key: string, record: string): DateTime | undefined {
  return readDate(map, key, record)?.toLocal();
}

// A long list repeats few dates (the invoice days of the orders). A text with its own zone, which
// parses as UTC, names the same instant whatever the device's zone, so its local value, immutable,
// serves every record with the same text. Texts without a zone are read every time.
const MAX_KEPT_DATES = 1_024;
const keptLocalDates = new Map<string, DateTime>();

/** As `readLocalDate`; a text with its own zone read before gives the value read then. */
export function readRepeatedLocalDate(
  map: JsonMap,
  key: string,
  record: string,
): DateTime | undefined {
  const text = map[key];
  if (typeof text !== 'string') return readLocalDate(map, key, record);
  const kept = keptLocalDates.get(text);
  if (kept !== undefined) return kept;
  const read = readDate(map, key, record);
  const date = read?.toLocal();
  if (read?.isUtc === true && date !== undefined) {
    if (keptLocalDates.size >= MAX_KEPT_DATES) keptLocalDates.clear();
    keptLocalDates.set(text, date);
  }
  return date;
}

/** A text that is not ISO-8601 gives an absent date; a value that is not a text still fails. */
export function readDateTolerant(map: JsonMap, key: string, record: string): DateTime | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(record, key, 'a text', value);
  return DateTime.tryParse(value);
}

/** A date written in its ISO-8601 wire form, an absent one as null. */
export function writeDate(date: DateTime | undefined): string | null {
  return date === undefined ? null : date.toIsoString();
}

/** A date written as the same instant in UTC (`...Z`), an absent one as null. */
export function writeUtcDate(date: DateTime | undefined): string | null {
  return date === undefined ? null : date.toUtc().toIsoString();
}
