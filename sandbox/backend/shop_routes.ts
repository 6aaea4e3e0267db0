import { json, type BackendRequest, type BackendResponse } from './backend_types';
import { restaurantJson } from './basket_wire';
import { middlewareCustomer } from './customer_tokens';
import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';
import { shopListing, weekdays, type SeedShopListing } from './seed_market_shops';
import { seedShop, seedShops, type SeedShop } from './seed_shops';

/**
 * The middleware's shop routes: the text and position searches, one shop,
 * a shop's ordering details with its time slots, and the customer's info.
 * Searches answer bare JSON arrays, as the middleware does.
 */

type Json = Record<string, unknown>;

/** The middle of the home market; the text search measures from here. */
const HOME = { latitude: 39.8, longitude: -89.64 } as const;
const EARTH_RADIUS_MILES = 3958.8;

/** The address each seeded customer last had an order delivered to; none for a customer left out. */
const lastDeliveryAddresses: Readonly<Record<string, Json>> = {
  '700001': {
    streetAddress: '12 Orchard Ln',
    building: 'Apt 3',
    city: 'Springfield',
    zipCode: '62702',
    phoneNumber: '+15555550101',
    specialInstructions: 'Ring twice',
  },
};

interface ListedShop {
  readonly shop: SeedShop;
  readonly listing: SeedShopListing;
}

const listedShops = (): readonly ListedShop[] =>
  seedShops.flatMap((shop) => {
    const listing = shopListing(shop.storeNumber);
    return listing === undefined ? [] : [{ shop, listing }];
  });

function listed(storeNumber: number): ListedShop | undefined {
  const shop = seedShop(storeNumber);
  const listing = shopListing(storeNumber);
  return shop && listing ? { shop, listing } : undefined;
}

const pad = (value: number): string => String(value).padStart(2, '0');

/** The great-circle distance, in miles to two decimals. */
export function milesBetween(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_MILES * Math.asin(Math.sqrt(a)) * 100) / 100;
}

/** "6:00 AM" of "06:00". */
function clockText(time: string): string {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return `${hours % 12 === 0 ? 12 : hours % 12}:${pad(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

function hoursDescription(listing: SeedShopListing): string {
  const first = listing.hours[0];
  if (first === undefined) return 'Closed';
  const same =
    listing.hours.length === weekdays.length &&
    listing.hours.every((day) => day.open === first.open && day.close === first.close);
  return same
    ? `Sun-Sat ${clockText(first.open)} - ${clockText(first.close)}`
    : listing.hours.map((day) => `${day.weekday} ${clockText(day.open)} - ${clockText(day.close)}`).join(', ');
}

/** The shop as the searches and the single-shop read send it. */
export function shopJson({ shop, listing }: ListedShop, distance: number): Json {
  const hours = hoursDescription(listing);
  return {
    siteId: shop.restaurantId,
    shopId: shop.storeNumber,
    shopName: shop.name,
    shopUrl: `https://shops.sandbox.invalid/${shop.storeNumber}`,
    address1: shop.streetAddress,
    address2: '',
    city: shop.city,
    state: shop.state,
    zipCode: shop.zip,
    phoneNumber: shop.telephone,
    emails: [`shop${shop.storeNumber}@sandbox.invalid`],
    latitude: shop.latitude,
    longitude: shop.longitude,
    isClosed: listing.isClosed,
    hoursDescription: hours,
    hoursDescriptionDineIn: hours,
    hoursDescriptionDriveThru: listing.isClosed ? 'Closed' : hours,
    hoursDescriptionOvenglow: listing.ovenglowOn ? ['6:00 AM - 10:00 AM'] : [],
    hoursDineIn: listing.hours.map((day) => ({
      key: day.weekday,
      value: `${clockText(day.open)} - ${clockText(day.close)}`,
    })),
    distance,
    ovenglowOn: listing.ovenglowOn,
    oloId: shop.restaurantId,
    canPickup: !listing.isClosed,
    canDeliver: shop.canDeliver,
    isAvailable: listing.isAvailable,
    supportsDispatch: shop.canDeliver,
    supportsTip: true,
    hasAdvancedOrdering: true,
    infoLink: { url: `https://shops.sandbox.invalid/${shop.storeNumber}/info`, description: 'Shop details' },
    status: listing.status,
  };
}

function detailsJson(state: SandboxState, { shop, listing }: ListedShop, now: Date): Json {
  const slots = listing.isClosed
    ? []
    : state.baskets
        .offeredTimes(shop, now)
        .map((slot) => ({ timeLabel: slot.label, timeValue: slot.value, orderTimes: slot.orderTimes }));
  return {
    ...restaurantJson(shop),
    canPickup: !listing.isClosed,
    supportsDispatch: shop.canDeliver,
    isAvailable: listing.isAvailable,
    availabilityMessage: listing.isAvailable ? 'Open' : 'Temporarily closed',
    wantedTimes: { business: slots, dispatch: shop.canDeliver ? slots : [] },
    allowPickupAsap: shop.allowAsap,
    allowDeliveryAsap: shop.allowAsap && shop.canDeliver,
  };
}

const notFound = (message: string): BackendResponse => json(404, { code: 404, message });

/** A query value the way the module sends an absent one: missing, or the four letters "null". */
function queryValue(request: BackendRequest, name: string): string | undefined {
  const value = request.query.get(name);
  return value === null || value === 'null' ? undefined : value;
}

function matchesText(shop: SeedShop, text: string): boolean {
  const wanted = text.trim().toLowerCase().replace(/\s+/g, ' ');
  if (wanted === '') return false;
  const city = shop.city.toLowerCase();
  const state = shop.state.toLowerCase();
  return [shop.zip, city, `${city}, ${state}`, `${city} ${state}`, `${city},${state}`].includes(wanted);
}

function textSearch({ request }: { request: BackendRequest }): BackendResponse {
  const text = request.query.get('cityStateZip') ?? '';
  const count = queryValue(request, 'count');
  if (count !== undefined && !/^\d+$/.test(count))
    return json(400, { code: 400, message: 'count must be a whole number' });
  const limit = count === undefined ? Number.POSITIVE_INFINITY : Number(count);
  const found = listedShops()
    .filter(({ shop }) => matchesText(shop, text))
    .map((entry) => ({ entry, distance: milesBetween(HOME, entry.shop) }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, limit);
  return json(
    200,
    found.map(({ entry, distance }) => shopJson(entry, distance)),
  );
}

function positionSearch({ request }: { request: BackendRequest }): BackendResponse {
  const latitude = Number(queryValue(request, 'latitude'));
  const longitude = Number(queryValue(request, 'longitude'));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
    return json(400, { code: 400, message: 'latitude and longitude are required' });
  const found = listedShops()
    .map((entry) => ({ entry, distance: milesBetween({ latitude, longitude }, entry.shop) }))
    .filter(({ distance }) => distance <= 50)
    .sort((a, b) => a.distance - b.distance);
  return json(
    200,
    found.map(({ entry, distance }) => shopJson(entry, distance)),
  );
}

function storeNumberOf(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

export const shopRoutes: readonly Route<SandboxState>[] = [
  { service: 'slMw', method: 'GET', path: 'shops/search', handle: textSearch },
  { service: 'slMw', method: 'GET', path: 'shops', handle: positionSearch },
  {
    service: 'slMw',
    method: 'GET',
    path: 'shops/:shopId',
    handle: ({ params }) => {
      const entry = listed(storeNumberOf(params.shopId) ?? -1);
      return entry ? json(200, shopJson(entry, milesBetween(HOME, entry.shop))) : notFound('Shop not found');
    },
  },
  {
    service: 'slMw',
    method: 'GET',
    path: 'commerce/shops/:storeNumber',
    handle: ({ params, state }) => {
      const entry = listed(storeNumberOf(params.storeNumber) ?? -1);
      return entry ? json(200, detailsJson(state, entry, new Date())) : notFound('Store not found');
    },
  },
  {
    service: 'slMw',
    method: 'GET',
    path: 'commerce/customers/:customerId/info',
    handle: ({ request, params, state }) => {
      const customer = middlewareCustomer(state, request);
      if (!customer) return json(401, { code: 401, message: 'Unauthorized' });
      if (customer.customerId !== params.customerId)
        return json(403, { code: 403, message: "This is someone else's account" });
      return json(200, {
        id: customer.customerId,
        lastPickupStoreNumber: customer.favoriteStore === null ? null : Number(customer.favoriteStore),
        lastDeliveryAddress: lastDeliveryAddresses[customer.customerId] ?? null,
      });
    },
  },
];
