import { isSensitiveKey, MASK, maskText } from '../../src/platform/logging/log_masking';
import type { BackendRequest } from './backend_types';

/** Masks the text values of the named JSON members only; the rest of the body stays as sent. */
function maskMembers(...names: readonly string[]): (body: string) => string {
  const member = new RegExp(`("(?:${names.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');
  return (body) => body.replace(member, `$1"${MASK}"`);
}

/**
 * Requests whose tokens the request log never shows, with how their body is masked: the favourite shop and
 * the missed-transaction claim carry the loyalty token in their body, the inbox in its "LoyaltyToken" header,
 * a top-up the card numbers and CVV in its body, an add-funds completion the CVV or the card's token. The
 * claim and the completion keep their other members, so the log shows the check id's digits and the card's
 * kind and last four.
 */
const BODY_MASKS: ReadonlyMap<string, (body: string) => string> = new Map([
  ['customer/favoriteshop/set', maskText],
  ['customer/forgottencheck', maskMembers('loyaltyToken')],
  ['customer/messages', maskText],
  ['payments/addvalue', maskText],
  ['payments/addfunds', maskMembers('cvv', 'token')],
]);

/** The headers and body as the request log keeps them: tokens of a masked request replaced by "***". */
export function loggedContent(request: BackendRequest): { headers: Readonly<Record<string, string>>; body: string } {
  const maskBody = BODY_MASKS.get(request.path);
  if (maskBody === undefined) return { headers: request.headers, body: request.body };
  const headers = Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) => [name, isSensitiveKey(name) ? maskedHeader(value) : value]),
  );
  return { headers, body: maskBody(request.body) };
}

const maskedHeader = (value: string): string => (/^Bearer /i.test(value) ? `Bearer ${MASK}` : MASK);
