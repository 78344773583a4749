import { asObject, DecodingError, type JsonMap } from '../tools/json';

const base64UrlPattern = /^[A-Za-z0-9_-]*$/;

function decodeBase64Url(text: string): Uint8Array<ArrayBuffer> {
  // Unpadded base64url; a remainder of one character can never come from whole bytes.
  if (!base64UrlPattern.test(text) || text.length % 4 === 1) {
    throw new DecodingError('JWT', 'payload', 'not base64url');
  }
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The claims of a JSON Web Token; the signature is not checked (the server does that). */
export function decodeJwtClaims(token: string): JsonMap {
  const parts = token.split('.');
  if (parts.length !== 3) {
    throw new DecodingError('JWT', undefined, `expected 3 parts, got ${parts.length}`);
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64Url(parts[1] ?? ''));
  } catch (error) {
    if (error instanceof DecodingError) throw error;
    throw new DecodingError('JWT', 'payload', 'not UTF-8 text');
  }
  let claims: unknown;
  try {
    claims = JSON.parse(text);
  } catch {
    throw new DecodingError('JWT', 'payload', 'the claims are not JSON');
  }
  return asObject(claims, 'JWT claims');
}

/** The expiry instant in milliseconds since the epoch, or undefined when it cannot be read. */
export function jwtExpiry(token: string): number | undefined {
  let claims: JsonMap;
  try {
    claims = decodeJwtClaims(token);
  } catch {
    return undefined;
  }
  const exp = claims['exp'];
  return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : undefined;
}
