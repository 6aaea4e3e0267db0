import { describe, expect, it } from 'vitest';
import { defaultOrderSupportSettings, readOrderSupportSettings } from './order_support_settings';

describe('the order support settings', () => {
  it('takes the defaults when left out and each given value otherwise', () => {
    const problems: string[] = [];
    expect(readOrderSupportSettings(undefined, problems)).toBe(defaultOrderSupportSettings);
    expect(readOrderSupportSettings({ customerServicePhoneNumber: '+1 555 0100' }, problems)).toEqual({
      ...defaultOrderSupportSettings,
      customerServicePhoneNumber: '+1 555 0100',
    });
    expect(problems).toEqual([]);
  });

  it.each([
    [{ customerServicePhoneNumber: 'call us' }, 'orderSupport.customerServicePhoneNumber'],
    [{ mapsSearchHost: 'http://maps.example' }, 'orderSupport.mapsSearchHost'],
    [{ mapsSearchHost: 'https://maps.example/' }, 'orderSupport.mapsSearchHost'],
    [{ mapsSearchHost: 'javascript:alert(1)' }, 'orderSupport.mapsSearchHost'],
    ['yes', 'orderSupport'],
  ])('refuses %j', (value, path) => {
    const problems: string[] = [];
    expect(readOrderSupportSettings(value, problems)).toMatchObject(defaultOrderSupportSettings);
    expect(problems.map((problem) => problem.split(':')[0])).toEqual([path]);
  });
});
