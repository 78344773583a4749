// Error reports never carry credentials: authorisation headers, cookies, tokens and passwords are
// removed from events and breadcrumbs before they leave the device.

const SECRET_KEY =
  /^(authorization|cookie|set-cookie|x-api-key|password|newpassword|oldpassword|accesstoken|refreshtoken|access_token|refresh_token|token|firebasetoken)$/i;
const BEARER = /Bearer\s+[A-Za-z0-9\-._~+/]+=*/g;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const REDACTED = '[removed]';

function scrubText(text: string): string {
  return text.replace(BEARER, `Bearer ${REDACTED}`).replace(JWT, REDACTED);
}

function scrub(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (SECRET_KEY.test(key)) continue;
    result[key] = scrub(item, depth + 1);
  }
  return result;
}

/** A copy of the report without credentials. */
export function scrubEvent<T>(event: T): T {
  return scrub(event, 0) as T;
}

export function scrubBreadcrumb<T>(breadcrumb: T): T {
  return scrub(breadcrumb, 0) as T;
}
