// A date-time value: an instant in milliseconds, an extra microsecond part kept from parsed
// texts (the wire carries up to microseconds, `Date` only milliseconds), and a marking, UTC or
// local, that decides which calendar fields the value shows and how it is written.

const MS_PER_DAY = 86_400_000;
// The span that `Date` can represent.
const MAX_MS = 8_640_000_000_000_000;

export class DateTimeFormatError extends Error {
  readonly source: string;

  constructor(source: string) {
    super(`Invalid date format: ${JSON.stringify(source)}`);
    this.name = 'DateTimeFormatError';
    this.source = source;
  }
}

// Lets the module's parser build values without making the constructor public.
let make: (ms: number, us: number, isUtc: boolean) => DateTime;

export class DateTime {
  static {
    make = (ms, us, isUtc) => new DateTime(ms, us, isUtc);
  }

  private readonly _ms: number;
  private readonly _us: number;
  readonly isUtc: boolean;

  private constructor(ms: number, us: number, isUtc: boolean) {
    this._ms = ms;
    this._us = us;
    this.isUtc = isUtc;
  }

  /** Strict ISO-8601 parse; throws `DateTimeFormatError` for any text it does not accept. */
  static parse(text: string): DateTime {
    const value = parseIso(text);
    if (value === undefined) throw new DateTimeFormatError(text);
    return value;
  }

  /** The same forms as `parse`; any other text gives undefined instead of a failure. */
  static tryParse(text: string): DateTime | undefined {
    return parseIso(text);
  }

  /** Calendar fields overflow into the next unit (month 13 is January of the next year). */
  static local(
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const carry = Math.floor(microsecond / 1000);
    const ms = localEpoch(year, month, day, hour, minute, second, millisecond + carry);
    return DateTime._checked(ms, microsecond - carry * 1000, false);
  }

  static utc(
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const carry = Math.floor(microsecond / 1000);
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond + carry);
    return DateTime._checked(date.getTime(), microsecond - carry * 1000, true);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    if (!Number.isInteger(ms)) throw new RangeError(`Not an integral millisecond count: ${ms}`);
    return DateTime._checked(ms, 0, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  private static _checked(ms: number, us: number, isUtc: boolean): DateTime {
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_MS) {
      throw new RangeError('Date-time out of range');
    }
    return new DateTime(ms, us, isUtc);
  }

  get millisecondsSinceEpoch(): number {
    return this._ms;
  }

  get microsecondsSinceEpoch(): number {
    return this._ms * 1000 + this._us;
  }

  get year(): number {
    const d = new Date(this._ms);
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    const d = new Date(this._ms);
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }

  get day(): number {
    const d = new Date(this._ms);
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }

  /** Year, month (1 to 12) and day together, from one calendar reading instead of three. */
  calendarDay(): { year: number; month: number; day: number } {
    const d = new Date(this._ms);
    return this.isUtc
      ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
      : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }

  get hour(): number {
    const d = new Date(this._ms);
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }

  get minute(): number {
    const d = new Date(this._ms);
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }

  get second(): number {
    const d = new Date(this._ms);
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }

  get millisecond(): number {
    return this._ms - Math.floor(this._ms / 1000) * 1000;
  }

  get microsecond(): number {
    return this._us;
  }

  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    const d = new Date(this._ms);
    const sundayFirst = this.isUtc ? d.getUTCDay() : d.getDay();
    return sundayFirst === 0 ? 7 : sundayFirst;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this._ms, this._us, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this._ms, this._us, true);
  }

  /** A later (or, for a negative count, earlier) instant with the same marking. */
  add(milliseconds: number): DateTime {
    return DateTime._checked(this._ms + milliseconds, this._us, this.isUtc);
  }

  compareTo(other: DateTime): number {
    if (this._ms !== other._ms) return this._ms < other._ms ? -1 : 1;
    if (this._us !== other._us) return this._us < other._us ? -1 : 1;
    return 0;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant, microseconds included, and the same marking. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other._ms === this._ms &&
      other._us === this._us &&
      other.isUtc === this.isUtc
    );
  }

  /** The wire form: `2024-03-05T10:20:30.000`, `.123456` when microseconds are set, `Z` for UTC. */
  toIsoString(): string {
    return this._format('T');
  }

  /** The text form for logs and record text forms: as `toIsoString`, with a space before the time. */
  toString(): string {
    return this._format(' ');
  }

  toJSON(): string {
    return this.toIsoString();
  }

  private _format(separator: string): string {
    const d = new Date(this._ms);
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const text =
      formatYear(year) +
      '-' +
      pad(month, 2) +
      '-' +
      pad(day, 2) +
      separator +
      pad(hour, 2) +
      ':' +
      pad(minute, 2) +
      ':' +
      pad(second, 2) +
      '.' +
      pad(this.millisecond, 3) +
      (this._us === 0 ? '' : pad(this._us, 3));
    return utc ? text + 'Z' : text;
  }
}

/** A closed period of two date-times, as the date-range pickers produce it. */
export class DateTimeRange {
  readonly start: DateTime;
  readonly end: DateTime;

  constructor(fields: { start: DateTime; end: DateTime }) {
    this.start = fields.start;
    this.end = fields.end;
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Days from 1970-01-01 to the given proleptic Gregorian date, exact for every year.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = month > 2 ? month - 3 : month + 9;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

function localEpoch(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // `new Date(y, ...)` reads the years 0 to 99 as 1900 to 1999.
  if (year >= 100) {
    return new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
  }
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date.getTime();
}

function digit(text: string, i: number): number {
  const c = text.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1;
}

function twoDigits(text: string, i: number): number {
  const a = digit(text, i);
  const b = digit(text, i + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
}

const PLUS = 43;
const MINUS = 45;
const COLON = 58;

// Accepted: `yyyy-MM-dd` (or `±yyyyyy-MM-dd`), optionally followed by `T` or a space and
// `HH:mm`, `HH:mm:ss` or `HH:mm:ss` with a fraction (`.` or `,`, any number of digits, kept to
// microseconds, the rest cut off), optionally followed by `Z` or an offset `±HH`, `±HHmm`,
// `±HH:mm`. A zone gives a UTC value, none a local one. Every field is range-checked.
function parseIso(text: string): DateTime | undefined {
  const n = text.length;
  let i = 0;
  let year: number;
  const first = text.charCodeAt(0);
  if (first === PLUS || first === MINUS) {
    year = 0;
    for (i = 1; i <= 6; i++) {
      const d = digit(text, i);
      if (d < 0) return undefined;
      year = year * 10 + d;
    }
    if (first === MINUS) year = -year;
  } else {
    year = 0;
    for (i = 0; i < 4; i++) {
      const d = digit(text, i);
      if (d < 0) return undefined;
      year = year * 10 + d;
    }
  }
  if (text.charCodeAt(i) !== MINUS) return undefined;
  const month = twoDigits(text, i + 1);
  if (month < 1 || month > 12 || text.charCodeAt(i + 3) !== MINUS) return undefined;
  const day = twoDigits(text, i + 4);
  if (day < 1 || day > daysInMonth(year, month)) return undefined;
  i += 6;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let microsecond = 0;
  let utc = false;
  let offsetMinutes = 0;

  if (i < n) {
    const sep = text[i];
    if (sep !== 'T' && sep !== ' ') return undefined;
    hour = twoDigits(text, i + 1);
    if (hour < 0 || hour > 23 || text.charCodeAt(i + 3) !== COLON) return undefined;
    minute = twoDigits(text, i + 4);
    if (minute < 0 || minute > 59) return undefined;
    i += 6;
    if (text.charCodeAt(i) === COLON) {
      second = twoDigits(text, i + 1);
      if (second < 0 || second > 59) return undefined;
      i += 3;
      const mark = text[i];
      if (mark === '.' || mark === ',') {
        i++;
        const start = i;
        let fraction = 0;
        while (i < n) {
          const d = digit(text, i);
          if (d < 0) break;
          if (i - start < 6) fraction = fraction * 10 + d;
          i++;
        }
        const count = i - start;
        if (count === 0) return undefined;
        for (let k = count; k < 6; k++) fraction *= 10;
        millisecond = Math.floor(fraction / 1000);
        microsecond = fraction - millisecond * 1000;
      }
    }
    if (i < n) {
      const zone = text.charCodeAt(i);
      if (zone === 90 /* Z */ && i + 1 === n) {
        utc = true;
      } else if (zone === PLUS || zone === MINUS) {
        const oh = twoDigits(text, i + 1);
        if (oh < 0 || oh > 23) return undefined;
        i += 3;
        let om = 0;
        if (i < n) {
          if (text.charCodeAt(i) === COLON) i++;
          om = twoDigits(text, i);
          if (om < 0 || om > 59 || i + 2 !== n) return undefined;
        }
        utc = true;
        offsetMinutes = (oh * 60 + om) * (zone === MINUS ? -1 : 1);
      } else {
        return undefined;
      }
    }
  }

  let ms: number;
  if (utc) {
    ms =
      daysFromCivil(year, month, day) * MS_PER_DAY +
      ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
      millisecond;
  } else {
    ms = localEpoch(year, month, day, hour, minute, second, millisecond);
  }
  if (!(Math.abs(ms) <= MAX_MS)) return undefined;
  return make(ms, microsecond, utc);
}

/** Equality of two optional date-times: both absent, or the same instant with the same marking. */
export function sameDateTime(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}
