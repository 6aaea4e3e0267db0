import { seedShop } from './seed_shops';
import { milesBetween } from './shop_routes';

/**
 * Street addresses of the home market that the places stand-in suggests and
 * geocodes, some inside a shop's delivery area and some outside every one.
 */
export interface SeedAddress {
  readonly placeId: string;
  readonly streetNumber: string;
  readonly route: string;
  readonly city: string;
  /** The full state name, as the geocoding's "administrative_area_level_1" long name. */
  readonly state: string;
  readonly stateCode: string;
  readonly zipCode: string;
  readonly latitude: number;
  readonly longitude: number;
}

function address(
  placeId: string,
  street: string,
  city: string,
  zipCode: string,
  latitude: number,
  longitude: number,
): SeedAddress {
  const [streetNumber = '', ...route] = street.split(' ');
  return {
    placeId,
    streetNumber,
    route: route.join(' '),
    city,
    state: 'Illinois',
    stateCode: 'IL',
    zipCode,
    latitude,
    longitude,
  };
}

export const seedAddresses: readonly SeedAddress[] = [
  // Near Elm Street (1003), which delivers as soon as possible.
  address('sandbox-place-orchard-12', '12 Orchard Ln', 'Springfield', '62702', 39.815, -89.655),
  address('sandbox-place-walnut-48', '48 Walnut St', 'Springfield', '62702', 39.805, -89.67),
  address('sandbox-place-walnut-48-chatham', '48 Walnut St', 'Chatham', '62629', 39.676, -89.704),
  // Near Maple Grove (1007), which takes advance delivery orders only.
  address('sandbox-place-cedar-310', '310 Cedar Ave', 'Sherman', '62684', 39.885, -89.605),
  // Outside every delivery area.
  address('sandbox-place-prairie-77', '77 Prairie Rd', 'Petersburg', '62675', 40.01, -89.85),
];

/** The shops whose delivery areas the sandbox knows: within this many miles of the shop. */
const DELIVERING_SHOPS = [1003, 1007] as const;
const DELIVERY_RADIUS_MILES = 5;

export const descriptionOf = (entry: SeedAddress) =>
  `${entry.streetNumber} ${entry.route}, ${entry.city}, ${entry.stateCode} ${entry.zipCode}`;

const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/[,]/g, ' ')
    .split(/\s+/)
    .filter((word) => word !== '');

/** The addresses whose text holds every word of the query at the start of one of its words. */
export function matchingAddresses(query: string): SeedAddress[] {
  const wanted = words(query);
  if (wanted.length === 0) return [];
  return seedAddresses.filter((entry) => {
    const own = words(`${descriptionOf(entry)} ${entry.state}`);
    return wanted.every((word) => own.some((candidate) => candidate.startsWith(word)));
  });
}

/** The delivering shop nearest to the position within its delivery area; none outside every area. */
export function deliveringShopAt(position: { latitude: number; longitude: number }): number | undefined {
  return DELIVERING_SHOPS.map((storeNumber) => ({ storeNumber, shop: seedShop(storeNumber) }))
    .flatMap(({ storeNumber, shop }) =>
      shop === undefined ? [] : [{ storeNumber, miles: milesBetween(position, shop) }],
    )
    .filter(({ miles }) => miles <= DELIVERY_RADIUS_MILES)
    .sort((a, b) => a.miles - b.miles)[0]?.storeNumber;
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The seeded address with this street, city (when given) and ZIP code (when given). */
export function seedAddressOf(streetAddress: string, city: string, zipCode: string): SeedAddress | undefined {
  return seedAddresses.find(
    (entry) =>
      same(`${entry.streetNumber} ${entry.route}`, streetAddress) &&
      (city === '' || same(entry.city, city)) &&
      (zipCode === '' || same(entry.zipCode, zipCode)),
  );
}
