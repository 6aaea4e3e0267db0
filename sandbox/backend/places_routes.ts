import { json, type BackendRequest, type BackendResponse } from './backend_types';
import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';
import { descriptionOf, matchingAddresses, seedAddresses, type SeedAddress } from './seed_addresses';

/**
 * Stand-ins for the places vendor's web services, in their reply shapes:
 * the autocomplete (predictions with place id, main and secondary text) and
 * the geocoding (address components, position and status), over the seeded
 * addresses. A request without a key is denied, as the vendor denies it.
 */

const denied = (request: BackendRequest): BackendResponse | undefined =>
  (request.query.get('key') ?? '') === ''
    ? json(200, { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' })
    : undefined;

function prediction(entry: SeedAddress) {
  const mainText = `${entry.streetNumber} ${entry.route}`;
  return {
    description: `${descriptionOf(entry)}, USA`,
    place_id: entry.placeId,
    structured_formatting: { main_text: mainText, secondary_text: `${entry.city}, ${entry.stateCode}, USA` },
    types: ['street_address', 'geocode'],
  };
}

function geocodingResult(entry: SeedAddress) {
  return {
    address_components: [
      { long_name: entry.streetNumber, short_name: entry.streetNumber, types: ['street_number'] },
      { long_name: entry.route, short_name: entry.route, types: ['route'] },
      { long_name: entry.city, short_name: entry.city, types: ['locality', 'political'] },
      {
        long_name: 'Sangamon County',
        short_name: 'Sangamon County',
        types: ['administrative_area_level_2', 'political'],
      },
      { long_name: entry.state, short_name: entry.stateCode, types: ['administrative_area_level_1', 'political'] },
      { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
      { long_name: entry.zipCode, short_name: entry.zipCode, types: ['postal_code'] },
    ],
    formatted_address: `${descriptionOf(entry)}, USA`,
    geometry: { location: { lat: entry.latitude, lng: entry.longitude }, location_type: 'ROOFTOP' },
    place_id: entry.placeId,
    types: ['street_address'],
  };
}

export const placesRoutes: readonly Route<SandboxState>[] = [
  {
    service: 'places',
    method: 'GET',
    path: 'maps/api/place/autocomplete/json',
    handle: ({ request }) => {
      const refusal = denied(request);
      if (refusal) return refusal;
      const found = matchingAddresses(request.query.get('input') ?? '').slice(0, 5);
      return json(
        200,
        found.length === 0
          ? { status: 'ZERO_RESULTS', predictions: [] }
          : { status: 'OK', predictions: found.map(prediction) },
      );
    },
  },
  {
    service: 'places',
    method: 'GET',
    path: 'maps/api/geocode/json',
    handle: ({ request }) => {
      const refusal = denied(request);
      if (refusal) return refusal;
      const placeId = request.query.get('place_id');
      const found =
        placeId !== null
          ? seedAddresses.filter((entry) => entry.placeId === placeId)
          : matchingAddresses(request.query.get('address') ?? '').slice(0, 1);
      return json(
        200,
        found.length === 0
          ? { status: 'ZERO_RESULTS', results: [] }
          : { status: 'OK', results: found.map(geocodingResult) },
      );
    },
  },
];
