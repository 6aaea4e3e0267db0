/**
 * Diagnostic lines and analytics events never carry card numbers, CVVs,
 * tokens, passwords or a person's name, e-mail, phone or address. `maskText`
 * is the one function that blanks them out of a text, whatever its shape:
 * JSON members (at any depth, also inside an escaped JSON text, the whole
 * value when it is a list or an object), "key: value" and "key=value" in
 * plain text, security codes after their name ("cvv 123"), bearer tokens, card-length digit runs (also when
 * they touch letters) and e-mail addresses. `debugLog` applies it to every
 * line.
 */
export const MASK = '***';

const SENSITIVE_KEY_PARTS = [
  'card',
  'cvv',
  'cvc',
  'token',
  'secret',
  'password',
  'passwd',
  'guestid',
  'apikey',
  'firstname',
  'lastname',
  'fullname',
  'email',
  'phone',
  'contactnumber',
  'address',
  'street',
  'zip',
  'postal',
];
// "accountIdString" is the add-funds flow's payment token of a saved card.
const SENSITIVE_KEYS = new Set(['pin', 'authorization', 'auth', 'cookie', 'accountidstring']);

/** True for a name (query key, JSON member, header) whose value may be a secret or personal data. */
export function isSensitiveKey(name: string): boolean {
  const lower = name.toLowerCase().replace(/[-_\s]/g, '');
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
  if (url.search === '') return maskText(url.href);
  const pairs = url.search
    .slice(1)
    .split('&')
    .map((pair) => {
      const separator = pair.indexOf('=');
      if (separator < 0) return pair;
      const name = decodeQueryPart(pair.slice(0, separator));
      return isSensitiveKey(name) ? `${pair.slice(0, separator)}=${MASK}` : pair;
    });
  return maskText(`${url.origin}${url.pathname}?${pairs.join('&')}${url.hash}`);
}

/** A quoted member name and its colon; the quote may be escaped (JSON inside a JSON text). */
const JSON_MEMBER = /(\\?")([^"\\]*)\1(\s*:\s*)/g;
/** "key: value" or "key=value" of plain text; never a quoted name. */
const PLAIN_PAIR = /(?<![\w"\\])([A-Za-z][\w-]*)(\s*[:=]\s*)(?!Bearer\b)([^\s,;&"'<>/?#]+)/g;
/** A security code after its name and a blank ("cvv 123", "PIN 4321"). */
const SPACED_CODE = /\b(cvv2?|cvc2?|cvn|csc|pin)(\s+)\d{3,8}\b/gi;
const BEARER = /\b(Bearer\s+)[^\s"',;\\]+/gi;
/** 12 to 19 digits, optionally grouped by blanks or dashes: the length of card and stored-value card numbers. */
const LONG_DIGIT_RUN = /(?<!\d)\d(?:[ -]?\d){11,18}(?!\d)/g;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;

/** A free text (a log line, a response body) with every secret and personal value masked. */
export function maskText(text: string): string {
  return maskJsonMembers(text)
    .replace(PLAIN_PAIR, (pair, name: string, separator: string) =>
      isSensitiveKey(name) ? `${name}${separator}${MASK}` : pair,
    )
    .replace(SPACED_CODE, `$1$2${MASK}`)
    .replace(BEARER, `$1${MASK}`)
    .replace(LONG_DIGIT_RUN, MASK)
    .replace(EMAIL, MASK);
}

/** Every JSON member with a sensitive name gets the mask as its value, a list or object value whole. */
function maskJsonMembers(text: string): string {
  let result = '';
  let copied = 0;
  for (const match of text.matchAll(JSON_MEMBER)) {
    const [member, quote, name] = match as unknown as [string, string, string];
    const valueStart = match.index + member.length;
    if (valueStart < copied || !isSensitiveKey(name)) continue;
    const valueEnd = endOfValue(text, valueStart, quote);
    result += `${text.slice(copied, valueStart)}${quote}${MASK}${quote}`;
    copied = valueEnd;
  }
  return result + text.slice(copied);
}

/** Where the JSON value starting at `start` ends (exclusive); `quote` is `"` or `\"`. */
function endOfValue(text: string, start: number, quote: string): number {
  if (text.startsWith(quote, start)) return endOfString(text, start + quote.length, quote);
  const open = text[start];
  if (open === '[' || open === '{') {
    let depth = 0;
    for (let index = start; index < text.length; index++) {
      if (text.startsWith(quote, index)) {
        index = endOfString(text, index + quote.length, quote) - 1;
        continue;
      }
      const char = text[index];
      if (char === '[' || char === '{') depth++;
      else if ((char === ']' || char === '}') && --depth === 0) return index + 1;
    }
    return text.length;
  }
  const end = text.slice(start).search(/[\s,}\]\\]/);
  return end < 0 ? text.length : start + end;
}

function endOfString(text: string, from: number, quote: string): number {
  for (let index = from; index < text.length; index++) {
    if (text.startsWith(quote, index)) return index + quote.length;
    // A plain string escapes with one backslash; an escaped one doubles it.
    if (text[index] === '\\') index += quote.length === 1 ? 1 : text[index + 1] === '\\' ? 2 : 0;
  }
  return text.length;
}

function decodeQueryPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}
