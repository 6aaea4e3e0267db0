import { isSensitiveKey, MASK, maskText } from '../../src/platform/logging/log_masking';
import type { BackendRequest } from './backend_types';

/**
 * Requests whose tokens the request log never shows: the favourite shop carries the loyalty token in its
 * body, the inbox in its "LoyaltyToken" header, a top-up the card numbers and CVV in its body.
 */
const MASKED_PATHS: ReadonlySet<string> = new Set([
  'customer/favoriteshop/set',
  'customer/messages',
  'payments/addvalue',
]);

/** The headers and body as the request log keeps them: tokens of a masked request replaced by "***". */
export function loggedContent(request: BackendRequest): { headers: Readonly<Record<string, string>>; body: string } {
  if (!MASKED_PATHS.has(request.path)) return { headers: request.headers, body: request.body };
  const headers = Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) => [name, isSensitiveKey(name) ? maskedHeader(value) : value]),
  );
  return { headers, body: maskText(request.body) };
}

const maskedHeader = (value: string): string => (/^Bearer /i.test(value) ? `Bearer ${MASK}` : MASK);
