// Date helpers. Zone-less texts are wall-clock times of this server's time zone, which is also the
// zone of a browser running on the same machine.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** ISO text of an instant in UTC with milliseconds and `Z`. */
export const toUtcIso = (ms: number): string => new Date(ms).toISOString();

/** ISO text of an instant as local wall-clock time, without zone. */
export const toLocalIso = (ms: number): string => {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
};

/** Local calendar day (`YYYY-MM-DD`) of an instant. */
export const localDay = (ms: number): string => toLocalIso(ms).slice(0, 10);

/** Instant of local midnight of a calendar day. */
export const dayStart = (day: string): number => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1).getTime();
};

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses an ISO-8601 date or date-time. Without a zone the text is local time. Returns the
 * instant in milliseconds, or undefined when the text is not a valid date.
 */
export const parseIso = (text: string): number | undefined => {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = Number(hs ?? 0);
  const mi = Number(mis ?? 0);
  const s = Number(ss ?? 0);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  let result: number;
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    if (local.getMonth() !== mo - 1 || local.getDate() !== d) return undefined;
    result = local.getTime();
  } else {
    result = Date.UTC(y, mo - 1, d, h, mi, s, ms);
    const check = new Date(result);
    if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return undefined;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const hours = Number(digits.slice(0, 2));
      const minutes = Number(digits.slice(2) || 0);
      if (hours > 23 || minutes > 59) return undefined;
      result -= sign * (hours * 60 + minutes) * 60_000;
    }
  }
  return result;
};

/** Instant of local midnight of the day after a calendar day. */
export const nextDayStart = (day: string): number => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, (d ?? 1) + 1).getTime();
};
