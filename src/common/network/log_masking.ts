/**
 * Diagnostic lines and analytics events never carry card numbers, CVVs,
 * tokens or stored-value card numbers. These helpers blank them out of the
 * texts that are logged: the values of sensitive query keys in an address,
 * and sensitive JSON members, bearer tokens and long digit runs in a body.
 */
export const MASK = '***';

const SENSITIVE_KEY_PARTS = ['card', 'cvv', 'cvc', 'token', 'secret', 'password', 'guestid'];
const SENSITIVE_KEYS = new Set(['pin', 'authorization']);

/** True for a query key or JSON member name that may hold a card number, CVV or token. */
export function isSensitiveKey(name: string): boolean {
  const lower = name.toLowerCase().replace(/[-_]/g, '');
  return SENSITIVE_KEYS.has(lower) || SENSITIVE_KEY_PARTS.some((part) => lower.includes(part));
}

/** The address as text, with the value of every sensitive query key replaced by the mask. */
export function maskUri(uri: URL | string): string {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return maskText(String(uri));
  }
  if (url.search === '') return url.href;
  const pairs = url.search
    .slice(1)
    .split('&')
    .map((pair) => {
      const separator = pair.indexOf('=');
      if (separator < 0) return pair;
      const name = decodeQueryPart(pair.slice(0, separator));
      return isSensitiveKey(name) ? `${pair.slice(0, separator)}=${MASK}` : pair;
    });
  return `${url.origin}${url.pathname}?${pairs.join('&')}${url.hash}`;
}

const JSON_MEMBER = /"([^"\\]*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
const BEARER = /\b(Bearer\s+)[^\s"',;]+/gi;
/** 12 to 19 digits, optionally grouped by blanks or dashes: the length of card and stored-value card numbers. */
const LONG_DIGIT_RUN = /\b\d(?:[ -]?\d){11,18}\b/g;

/** A free text (a response body) with sensitive JSON members, bearer tokens and card-length digit runs masked. */
export function maskText(text: string): string {
  return text
    .replace(JSON_MEMBER, (member, name: string, colon: string) => (isSensitiveKey(name) ? `"${name}"${colon}"${MASK}"` : member))
    .replace(BEARER, `$1${MASK}`)
    .replace(LONG_DIGIT_RUN, MASK);
}

function decodeQueryPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}
