import { describe, expect, it } from 'vitest';
import { maskText, maskUri } from './log_masking';

describe('maskUri', () => {
  it.each([
    ['https://mw.example/shops?near=1&limit=5', 'https://mw.example/shops?near=1&limit=5'],
    ['https://mw.example/x?cardNumber=6000100020003001&cvv=123', 'https://mw.example/x?cardNumber=***&cvv=***'],
    ['https://mw.example/x?storedValueCardNumber=1&pin=4321&shop=9', 'https://mw.example/x?storedValueCardNumber=***&pin=***&shop=9'],
    ['https://mw.example/x?guestId=g1&customerId=c1&access_token=t', 'https://mw.example/x?guestId=***&customerId=c1&access_token=***'],
    ['https://mw.example/x?Token=a%20b&flag', 'https://mw.example/x?Token=***&flag'],
    ['https://mw.example/plain', 'https://mw.example/plain'],
  ])('%s', (uri, masked) => {
    expect(maskUri(uri)).toBe(masked);
  });

  it('masks the text of something that is no address', () => {
    expect(maskUri('not a uri with 6000 1000 2000 3001')).toBe('not a uri with ***');
  });
});

describe('maskText', () => {
  it.each([
    ['{"cardNumber":"6000100020003001","shop":"9"}', '{"cardNumber":"***","shop":"9"}'],
    ['{"cvv": 123, "accessToken" : "sandbox-access-1-2", "amount": 5}', '{"cvv": "***", "accessToken" : "***", "amount": 5}'],
    ['{"storedValueCardNumber":"12\\"34"}', '{"storedValueCardNumber":"***"}'],
    ['Authorization: Bearer abc.def-ghi', 'Authorization: Bearer ***'],
    ['card 6000-1000-2000-3001 declined', 'card *** declined'],
    ['order 12345678901 ready', 'order 12345678901 ready'],
    ['Max queue length has been reached', 'Max queue length has been reached'],
  ])('%s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});
