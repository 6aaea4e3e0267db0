import { describe, expect, it } from 'vitest';
import type { AddressResponse } from '../../../../common/domain/address_response';
import { deliveryAddress } from '../../presentation/view_models/delivery_address_view_model';
import type { GeocodedComponent } from '../places/address_places';
import { addressOfGeocodingResult, deliveryCheckBody } from './delivery_address_repository';

const input = deliveryAddress({ streetAddress: '12 Orchard Ln', building: 'Apt 3', city: 'Springfield, IL, USA' });
/** The named fields of the result (records do not match objects by shape). */
const fieldsOf = (address: AddressResponse, names: readonly string[]) =>
  Object.fromEntries(names.map((name) => [name, address[name as keyof AddressResponse]]));
const part = (longName: string, ...types: string[]): GeocodedComponent => ({ longName, types });

describe('the address of a geocoding result', () => {
  it.each([
    [
      'street number and route',
      [part('12', 'street_number'), part('Orchard Ln', 'route')],
      { streetAddress: '12 Orchard Ln' },
    ],
    ['a route without a number', [part('Orchard Ln', 'route')], { streetAddress: 'Orchard Ln' }],
    [
      "neither: the input's street and building",
      [part('Springfield', 'locality')],
      { streetAddress: '12 Orchard Ln, Apt 3' },
    ],
    [
      'an empty street number is left out',
      [part('', 'street_number'), part('Orchard Ln', 'route')],
      { streetAddress: 'Orchard Ln' },
    ],
    [
      'sublocality before locality',
      [part('Springfield', 'locality', 'political'), part('Eastside', 'sublocality', 'political')],
      { city: 'Eastside' },
    ],
    [
      'locality before neighborhood',
      [part('Old Town', 'neighborhood'), part('Springfield', 'locality')],
      { city: 'Springfield' },
    ],
    [
      'neighborhood before the township',
      [part('Clear Lake', 'administrative_area_level_3'), part('Old Town', 'neighborhood')],
      { city: 'Old Town' },
    ],
    ['only the township', [part('Clear Lake', 'administrative_area_level_3', 'political')], { city: 'Clear Lake' }],
    ['no city at all', [part('12', 'street_number')], { city: '', state: '', zipCode: '' }],
    [
      'the full state name and the ZIP code',
      [part('Illinois', 'administrative_area_level_1'), part('62702', 'postal_code')],
      { state: 'Illinois', zipCode: '62702' },
    ],
    [
      'a later component of a type wins',
      [part('62701', 'postal_code'), part('62702', 'postal_code')],
      { zipCode: '62702' },
    ],
  ])('%s', (_case, components, expected) => {
    const address = addressOfGeocodingResult({ components, location: { latitude: 39.8, longitude: -89.6 } }, input);
    expect(fieldsOf(address, Object.keys(expected))).toEqual(expected);
  });

  it('takes the position, and 0, 0 without a geometry', () => {
    const placed = addressOfGeocodingResult(
      { components: [], location: { latitude: 39.815, longitude: -89.655 } },
      input,
    );
    expect([placed.latitude, placed.longitude]).toEqual([39.815, -89.655]);
    const unplaced = addressOfGeocodingResult({ components: [], location: undefined }, input);
    expect([unplaced.latitude, unplaced.longitude]).toEqual([0, 0]);
  });
});

describe('the delivery check body', () => {
  it('is a default address of the type "string", with nulls for what a suggestion lacks, in its key order', () => {
    const body = deliveryCheckBody(
      deliveryAddress({ placeId: 'p1', streetAddress: '12 Orchard Ln', city: 'Springfield, IL, USA' }),
    );
    expect(JSON.stringify(body)).toBe(
      '{"id":0,"building":"","streetAddress":"12 Orchard Ln","city":"Springfield, IL, USA","state":"","zipCode":"","phoneNumber":null,' +
        '"specialInstructions":"","isDefault":true,"latitude":null,"longitude":null,"addressType":"string"}',
    );
  });
});
