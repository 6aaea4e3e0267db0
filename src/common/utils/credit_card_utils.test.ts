import { describe, expect, it } from 'vitest';
import { CreditCardUtils } from './credit_card_utils';

const ICON = (name: string) => `assets/images/credit-card-icon-${name}.svg`;

describe('CreditCardUtils.getCreditCardTypeForCCNumber', () => {
  it.each([
    ['4111 1111 1111 1111', 'visa'],
    ['4222222222222', 'visa'],
    ['4111111111111111111', ''],
    ['378282246310005', 'amex'],
    ['341111111111111', 'amex'],
    ['3411111111111111', ''],
    ['3530111333300000', 'jcb'],
    ['180000000000000', 'jcb'],
    ['213100000000000', 'jcb'],
    ['30000000000000', ''],
    ['5500000000000004', 'mc'],
    ['5600000000000000', ''],
    ['2200000000000000', 'mc'],
    ['2799999999999999', 'mc'],
    ['2800000000000000', ''],
    ['6011000000000004', 'disc'],
    ['6500000000000002', 'disc'],
    ['6440000000000000', ''],
    ['64400000000000000', 'disc'],
    ['4111\t1111\t1111\t1111', ''],
    ['4111-1111-1111-1111', ''],
    ['', ''],
  ])('%j is %j', (number, code) => {
    expect(CreditCardUtils.getCreditCardTypeForCCNumber(number)).toBe(code);
  });

  it('gives the icon of the brand of a number being typed', () => {
    expect(CreditCardUtils.getCreditCardSVGPathForCardNumber('4111 1111 1111 1111')).toBe(ICON('visa'));
    expect(CreditCardUtils.getCreditCardSVGPathForCardNumber('4111')).toBe(ICON('placeholder'));
  });
});

describe('CreditCardUtils brand title and icon', () => {
  it.each([
    ['visa', 'VISA', 'visa'],
    ['Visa', 'VISA', 'visa'],
    ['mc', 'MASTERCARD', 'mastercard'],
    ['MasterCard', 'MASTERCARD', 'mastercard'],
    ['disc', 'DISCOVER', 'discover'],
    ['DISCOVER', 'DISCOVER', 'discover'],
    ['amex', 'AMEX', 'amex'],
    ['JCB', 'JCB', 'jcb'],
    ['Diners', '', 'placeholder'],
    ['', '', 'placeholder'],
    ['constructor', '', 'placeholder'],
  ])('%j', (type, title, icon) => {
    expect(CreditCardUtils.getCardTypeTitle(type)).toBe(title);
    expect(CreditCardUtils.getCardTypeIconPath(type)).toBe(ICON(icon));
  });
});

describe('CreditCardUtils shape checks', () => {
  it.each([
    ['01/20', true],
    ['12/99', true],
    ['1/25', false],
    ['13/25', false],
    ['00/25', false],
    ['12/2025', false],
    ['12-25', false],
    ['12/25\n', false],
  ])('expiry %j is %s', (text, valid) => {
    expect(CreditCardUtils.isValidExpirationDate(text)).toBe(valid);
  });

  it.each([
    ['4111111111111111', true],
    ['378282246310005', true],
    ['4222222222222', true],
    ['4111 1111 1111 1111', false],
    ['30000000000000', false],
    ['41111111111111111', false],
    ['abcdefghijklm', false],
    ['             ', false],
    // Letters or signs among the digits make no card number.
    ['abcdef 1ghijk', false],
    ['4111-1111-1111', false],
    ['411111111111x', false],
  ])('number %j is %s', (text, valid) => {
    expect(CreditCardUtils.isValidNumber(text)).toBe(valid);
  });

  it.each([
    ['4111111111111234', '1234'],
    ['123', '123'],
    ['', ''],
  ])('last characters of %j are %j', (text, last) => {
    expect(CreditCardUtils.lastChars(text)).toBe(last);
  });
});

describe('CreditCardUtils.firstSentence', () => {
  it.each([
    ['', ''],
    ['Fresh doughnuts today. Come early.', 'Fresh doughnuts today.'],
    ['Meet Mr. Baker at the counter. He bakes.', 'Meet Mr. Baker at the counter.'],
    ['Try a filling, e.g. custard, this week. Or jam.', 'Try a filling, e.g. custard, this week.'],
    ['Hungry? Order now.', 'Hungry?'],
    ['Free coffee! Today only.', 'Free coffee!'],
    ['  No end punctuation here  ', 'No end punctuation here'],
    ['Ends without space.Next', 'Ends without space.Next'],
    ['First line.\nSecond line.', 'First line.'],
    ['Non-breaking.\u00a0Next', 'Non-breaking.'],
    ['Ideographic.\u3000Next', 'Ideographic.'],
    ['Go to x.é. Then stop.', 'Go to x.é.'],
    ['Visit the U.S. shops. Soon.', 'Visit the U.S. shops.'],
  ])('%j gives %j', (text, sentence) => {
    expect(CreditCardUtils.firstSentence(text)).toBe(sentence);
  });
});
