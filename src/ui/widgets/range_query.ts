import { DateTime, DateTimeRange } from '../../tools/date_time';

// A date range in a filter's address query: both ends in their ISO form, joined by "_".

export function rangeToQuery(range: DateTimeRange): string {
  return `${range.start.toIsoString()}_${range.end.toIsoString()}`;
}

/** Undefined for a text that is not such a range. */
export function rangeFromQuery(text: string | null): DateTimeRange | undefined {
  const [start, end, ...rest] = text?.split('_') ?? [];
  if (start === undefined || end === undefined || rest.length > 0) return undefined;
  const [from, to] = [DateTime.tryParse(start), DateTime.tryParse(end)];
  return from === undefined || to === undefined
    ? undefined
    : new DateTimeRange({ start: from, end: to });
}

/** Whether the query holds any of `keys`; a query of something else names no filter. */
export function namesAny(query: URLSearchParams, keys: readonly string[]): boolean {
  return [...query.keys()].some((key) => keys.includes(key));
}
