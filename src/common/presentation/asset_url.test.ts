import { describe, expect, it } from 'vitest';
import { CreditCardUtils } from '../utils/credit_card_utils';
import { assetUrl } from './asset_url';

describe('assetUrl', () => {
  it.each([
    'assets/images/sl_rewards_logo.svg',
    'assets/images/sl_loader.gif',
    'assets/images/sl_loader_white.gif',
    'assets/images/CoffeeDonut.png',
    'assets/images/tax_info_icon.svg',
    'assets/images/order_bag_icon.svg',
  ])('resolves %s', (name) => {
    expect(assetUrl(name)).toBeTruthy();
  });

  it('resolves every card brand icon', () => {
    for (const brand of ['visa', 'mastercard', 'discover', 'amex', 'jcb', 'unknown']) {
      expect(assetUrl(CreditCardUtils.getCardTypeIconPath(brand))).toBeTruthy();
    }
  });

  it('rejects a name that is not bundled', () => {
    expect(() => assetUrl('assets/images/missing.svg')).toThrow('No bundled asset named "assets/images/missing.svg"');
  });
});
