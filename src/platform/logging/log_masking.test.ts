import { describe, expect, it } from 'vitest';
import { debugLog, setLogSink } from './logger';
import { maskText, maskUri } from './log_masking';

describe('maskUri', () => {
  it.each([
    ['https://mw.example/shops?near=1&limit=5', 'https://mw.example/shops?near=1&limit=5'],
    ['https://mw.example/x?cardNumber=6000100020003001&cvv=123', 'https://mw.example/x?cardNumber=***&cvv=***'],
    [
      'https://mw.example/x?storedValueCardNumber=1&pin=4321&shop=9',
      'https://mw.example/x?storedValueCardNumber=***&pin=***&shop=9',
    ],
    [
      'https://mw.example/x?guestId=g1&customerId=c1&access_token=t',
      'https://mw.example/x?guestId=***&customerId=c1&access_token=***',
    ],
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
    [
      '{"cvv": 123, "accessToken" : "sandbox-access-1-2", "amount": 5}',
      '{"cvv": "***", "accessToken" : "***", "amount": 5}',
    ],
    ['{"storedValueCardNumber":"12\\"34"}', '{"storedValueCardNumber":"***"}'],
    ['Authorization: Bearer abc.def-ghi', 'Authorization: Bearer ***'],
    ['card 6000-1000-2000-3001 declined', 'card *** declined'],
    ['order 12345678901 ready', 'order 12345678901 ready'],
    ['Max queue length has been reached', 'Max queue length has been reached'],
  ])('%s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it.each([
    ['a token header as "key: value"', 'AccessToken: sandbox-auth-700001-1 sent', 'AccessToken: *** sent'],
    ['a query-style pair', 'url=https://x/y?access_token=abc.def&shop=9', 'url=https://x/y?access_token=***&shop=9'],
    [
      '"key=value" pairs in text',
      'token=t1; password = hunter2, guest_id=g-9',
      'token=***; password = ***, guest_id=***',
    ],
    ['tokens inside a list', '{"tokens":["sandbox-access-1-2","sandbox-auth-1-2"],"n":1}', '{"tokens":"***","n":1}'],
    ['a token inside an object', '{"auth":{"accessToken":"a","authToken":"b"},"ok":true}', '{"auth":"***","ok":true}'],
    ['secrets at depth', '{"data":[{"cardNumber":"x","id":3}]}', '{"data":[{"cardNumber":"***","id":3}]}'],
    [
      "a saved card's payment token beside its id",
      '{"accounts":[{"accountId":5501,"accountIdString":"acct-5501"}]}',
      '{"accounts":[{"accountId":5501,"accountIdString":"***"}]}',
    ],
    [
      'secrets in an escaped JSON text',
      '{"message":"{\\"accessToken\\":\\"abc\\",\\"a\\":1}"}',
      '{"message":"{\\"accessToken\\":\\"***\\",\\"a\\":1}"}',
    ],
    ['a card number touching letters', 'card4111111111111111x', 'card***x'],
    [
      'a card number in a path segment',
      '/commerce/giftcards/6006491234567890/balance',
      '/commerce/giftcards/***/balance',
    ],
    ['a security code after its name', 'cvv 123 and PIN 4321', 'cvv *** and PIN ***'],
    ['a bearer token in a header line', 'Authorization: Bearer abc', 'Authorization: Bearer ***'],
    [
      'personal data in a submit body',
      '{"firstName":"Ada","lastName":"Sample","emailAddress":"ada@example.com","contactNumber":"5550100","streetAddress":"1 Main","zip":"62701","mode":"pickup"}',
      '{"firstName":"***","lastName":"***","emailAddress":"***","contactNumber":"***","streetAddress":"***","zip":"***","mode":"pickup"}',
    ],
    ['an e-mail address in free text', 'sent to ada.sample+x@example.co.uk today', 'sent to *** today'],
    [
      'a delivery address object',
      '{"deliveryAddress":{"building":"2 High St","city":"X"},"id":"o1"}',
      '{"deliveryAddress":"***","id":"o1"}',
    ],
  ])('masks %s', (_case, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it.each([
    ['product names and ids', '{"name":"Glazed dozen","id":42,"quantity":2}'],
    ['a card mentioned in words', 'the card was declined'],
    ['the last four digits of a card', 'Left out saved card ending 5601'],
    ['a retry line', '[Retry] 429 waiting 0.5s before retry attempt 1'],
  ])('leaves %s alone', (_case, text) => {
    expect(maskText(text)).toBe(text);
  });
});

describe('debugLog', () => {
  it('masks every line it writes', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line), { enable: true });
    try {
      debugLog('Submit basket Request ---- {"cvv":"123","emailAddress":"a@b.example"}');
      debugLog(() => 'AccessToken: sandbox-auth-1-1');
    } finally {
      restore();
    }
    expect(lines).toEqual(['Submit basket Request ---- {"cvv":"***","emailAddress":"***"}', 'AccessToken: ***']);
  });
});
