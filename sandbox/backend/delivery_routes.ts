import { json, type BackendResponse } from './backend_types';
import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';
import { deliveringShopAt, seedAddressOf } from './seed_addresses';

/**
 * The middleware's delivery check: which shop delivers to an address. An
 * address with a position is placed by it; one without (a suggestion's
 * street and line) is looked up among the seeded addresses.
 */

type Body = Record<string, unknown>;

const textOf = (body: Body, key: string): string => (typeof body[key] === 'string' ? body[key] : '');

/** "12.5" or 12.5 as a number; none for anything else. */
function coordinate(value: unknown): number | undefined {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** The position of the checked address, from its coordinates or from the seeded address it names. */
function positionOf(body: Body): { latitude: number; longitude: number } | undefined {
  const latitude = coordinate(body.latitude);
  const longitude = coordinate(body.longitude);
  if (latitude !== undefined && longitude !== undefined) return { latitude, longitude };
  // A suggestion's second line ("Springfield, IL, USA") stands in the city.
  const city = textOf(body, 'city').split(',')[0] ?? '';
  return seedAddressOf(textOf(body, 'streetAddress'), city, textOf(body, 'zipCode'));
}

function check(body: Body): BackendResponse {
  const position = positionOf(body);
  if (position === undefined) return json(400, { code: 400, message: 'We could not find this address' });
  const storeNumber = deliveringShopAt(position);
  return json(
    200,
    storeNumber === undefined
      ? { message: 'No shop delivers to this address' }
      : { message: 'Address is deliverable', storeNumber },
  );
}

export const deliveryRoutes: readonly Route<SandboxState>[] = [
  {
    service: 'slMw',
    method: 'POST',
    path: 'commerce/shops/delivery',
    handle: ({ request }) => {
      let body: unknown;
      try {
        body = JSON.parse(request.body);
      } catch {
        return json(400, { code: 400, message: 'The body must be JSON' });
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        return json(400, { code: 400, message: 'The body must be an object' });
      return check(body as Body);
    },
  },
];

/** The shop a customer's delivery basket goes to when it is created without one: the one delivering to its address. */
export function deliveringShopFor(
  address: { streetAddress: string; city: string; zipCode: string },
  position?: { readonly latitude?: unknown; readonly longitude?: unknown },
): number | undefined {
  const at = positionOf({ ...address, latitude: position?.latitude, longitude: position?.longitude });
  return at === undefined ? undefined : deliveringShopAt(at);
}
