import { describe, expect, it } from 'vitest';
import { StringExtension } from '../../../../common/utils/string_extension';
import { Address } from '../../domain/models/address';
import {
  cityLine,
  deliveryAddress,
  DeliveryAddressListViewModel,
  DeliveryAddressViewModel,
} from './delivery_address_view_model';

describe('the derived texts of a delivery address', () => {
  it.each([
    [{ streetAddress: '12 Orchard Ln' }, '12 Orchard Ln'],
    [{ streetAddress: '12 Orchard Ln', building: 'Apt 3' }, '12 Orchard Ln, Apt 3'],
  ])('addressBuilding of %o', (values, expected) => expect(deliveryAddress(values).addressBuilding).toBe(expected));

  it.each([
    [{ city: 'Springfield', state: 'Illinois', zipCode: '62702' }, 'Springfield, Illinois 62702'],
    [{ city: 'Springfield', zipCode: '62702' }, 'Springfield 62702'],
    [{ city: 'Springfield' }, 'Springfield '],
  ])('cityStateZip of %o', (values, expected) => expect(deliveryAddress(values).cityStateZip).toBe(expected));

  it.each([
    [{ city: 'Springfield', state: 'Illinois', zipCode: '62702' }, 'Springfield, Illinois 62702'],
    [{ city: 'Springfield', state: '', zipCode: '62702' }, 'Springfield 62702'],
    [{ city: 'Springfield', state: 'Illinois', zipCode: '' }, 'Springfield, Illinois'],
    [{ city: '', state: 'Illinois', zipCode: '62702' }, 'Illinois 62702'],
  ])('the city line of the tiles for %o is the one format, without stray blanks or commas', (values, expected) =>
    expect(cityLine(values)).toBe(expected),
  );
});

describe('conversions', () => {
  it('a stored address and back keeps the seven fields; an absent phone becomes ""', () => {
    const stored = new Address({
      streetAddress: '12 Orchard Ln',
      building: 'Apt 3',
      city: 'Springfield',
      state: '',
      zipCode: '62702',
      phoneNumber: '',
      specialInstructions: 'Ring twice',
    });
    const shown = DeliveryAddressViewModel.fromResponseData(stored);
    expect([shown.placeId, shown.name, shown.latitude, shown.longitude]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(Address.fromDeliveryAddressViewModel(shown.copyWith({ phoneNumber: undefined })).equals(stored)).toBe(true);
  });

  it('a list drops absent entries and keeps the order', () => {
    const a = deliveryAddress({ streetAddress: 'A' });
    const b = deliveryAddress({ streetAddress: 'B' });
    expect(DeliveryAddressListViewModel.fromResponseData([a, undefined, b]).addresses).toEqual([a, b]);
  });
});

describe('the text tests', () => {
  it.each([
    [undefined, true, undefined],
    [null, true, undefined],
    ['', true, undefined],
    ['   ', true, undefined],
    [' a ', false, ' a '],
  ])('%j', (text, empty, value) => {
    expect(StringExtension.isNullOrEmpty(text)).toBe(empty);
    expect(StringExtension.nonNullOrEmptyString(text)).toBe(value);
  });
});
