import { isSensitiveKey, MASK, maskText } from '../../src/platform/logging/log_masking';
import type { BackendRequest } from './backend_types';

/** The claim's "loyaltyToken" member; the rest of its body stays as sent, so the log shows the check id's digits. */
const LOYALTY_TOKEN_MEMBER = /("loyaltyToken"\s*:\s*)"(?:[^"\\]|\\.)*"/g;
const maskLoyaltyToken = (body: string) => body.replace(LOYALTY_TOKEN_MEMBER, `$1"${MASK}"`);

/**
 * Requests whose tokens the request log never shows, with how their body is masked: the favourite shop and
 * the missed-transaction claim carry the loyalty token in their body, the inbox in its "LoyaltyToken" header.
 */
const BODY_MASKS: ReadonlyMap<string, (body: string) => string> = new Map([
  ['customer/favoriteshop/set', maskText],
  ['customer/forgottencheck', maskLoyaltyToken],
  ['customer/messages', maskText],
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
