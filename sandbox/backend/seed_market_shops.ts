import type { SeedShop } from './seed_shop_types';

/**
 * The shops of the sandbox's home market around Springfield, as the shop
 * search and the ordering details show them. Names and streets are made up.
 */

export const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export type Weekday = (typeof weekdays)[number];

/** Opening hours of one weekday, local "HH:mm". */
export interface SeedOpening {
  readonly weekday: Weekday;
  readonly open: string;
  readonly close: string;
}

export interface SeedShopListing {
  readonly storeNumber: number;
  /** The search status; "Private" shops are left out of the text search. */
  readonly status: string;
  /** Takes orders now; an unavailable shop is shown as temporarily closed. */
  readonly isAvailable: boolean;
  /** Closed for good (kept on the list). */
  readonly isClosed: boolean;
  readonly ovenglowOn: boolean;
  readonly hours: readonly SeedOpening[];
}

const everyDay = (open: string, close: string): readonly SeedOpening[] =>
  weekdays.map((weekday) => ({ weekday, open, close }));

/** Basket shops of the market beyond the first ones of `seed_shops.ts`. */
export const marketShops: readonly SeedShop[] = [
  marketShop(1003, 'Elm Street', '225 Elm St', 'Springfield', '62702', 39.81, -89.66, {
    allowAsap: true,
    canDeliver: true,
  }),
  marketShop(1004, 'Lakeside', '4 Lakeshore Dr', 'Springfield', '62707', 39.75, -89.6, { allowAsap: false }),
  marketShop(1005, 'Old Mill', '18 Mill Rd', 'Chatham', '62629', 39.67, -89.7, { allowAsap: true }),
  marketShop(1006, 'Station Square', '2 Depot Sq', 'Springfield', '62703', 39.79, -89.63, { allowAsap: true }),
  marketShop(1007, 'Maple Grove', '901 Maple Ave', 'Sherman', '62684', 39.89, -89.6, {
    allowAsap: false,
    canDeliver: true,
  }),
  marketShop(1008, 'Riverside', '37 River Walk', 'Riverton', '62561', 39.84, -89.54, { allowAsap: true }),
  marketShop(1009, 'College Hill', '510 Campus Way', 'Springfield', '62704', 39.77, -89.68, { allowAsap: true }),
  marketShop(1010, 'Airport Plaza', '1 Runway Blvd', 'Springfield', '62707', 39.84, -89.68, { allowAsap: true }),
  marketShop(1011, 'Westfield', '77 West Loop', 'Springfield', '62711', 39.76, -89.74, { allowAsap: true }),
  marketShop(1012, 'Staff Kitchen', '3 Commissary Ct', 'Springfield', '62703', 39.78, -89.62, { allowAsap: true }),
];

/** What the shop search adds to every basket shop of the market; shop 1 (stored value) is never listed. */
export const shopListings: readonly SeedShopListing[] = [
  listing(1001, { ovenglowOn: true, hours: everyDay('06:00', '21:00') }),
  listing(1002, { hours: everyDay('07:00', '22:00') }),
  listing(1003, { ovenglowOn: true, hours: everyDay('05:30', '23:00') }),
  listing(1004, { hours: everyDay('06:00', '20:00') }),
  listing(1005, { hours: everyDay('06:00', '14:00') }),
  listing(1006, { ovenglowOn: true, hours: everyDay('00:00', '23:59') }),
  listing(1007, { hours: everyDay('06:30', '21:30') }),
  listing(1008, { status: 'Closed', isAvailable: false, isClosed: true, hours: [] }),
  listing(1009, { isAvailable: false, hours: everyDay('06:00', '22:00') }),
  listing(1010, { hours: everyDay('04:00', '22:00') }),
  listing(1011, { ovenglowOn: true, hours: everyDay('06:00', '21:00') }),
  listing(1012, { status: 'Private', hours: everyDay('05:00', '13:00') }),
];

export function shopListing(storeNumber: number): SeedShopListing | undefined {
  return shopListings.find((entry) => entry.storeNumber === storeNumber);
}

function listing(storeNumber: number, values: Partial<Omit<SeedShopListing, 'storeNumber'>>): SeedShopListing {
  return { storeNumber, status: 'Open', isAvailable: true, isClosed: false, ovenglowOn: false, hours: [], ...values };
}

function marketShop(
  storeNumber: number,
  name: string,
  streetAddress: string,
  city: string,
  zip: string,
  latitude: number,
  longitude: number,
  { allowAsap, canDeliver = false }: { allowAsap: boolean; canDeliver?: boolean },
): SeedShop {
  return {
    storeNumber,
    restaurantId: 90000 + storeNumber,
    name,
    telephone: `555-0${String(storeNumber).slice(-3)}`,
    streetAddress,
    city,
    state: 'IL',
    zip,
    latitude,
    longitude,
    canDeliver,
    allowAsap,
    leadTimeMinutes: allowAsap ? 10 : 20,
    taxLabel: 'State Tax',
    taxRate: 0.08,
    deliveryFee: canDeliver ? 2.49 : 0,
    serviceFee: 0,
    productIds: [101, 102, 201, 301, 401, 402],
    upsell: { standard: [{ title: 'Make it sweeter', productIds: [401, 402] }], smart: [] },
    billing: { kinds: ['creditcard', 'googlepay', 'giftcard'], supportsOloPay: true },
  };
}

/** A type, not an interface, so that it is a JSON value of the basket wire. */
export type BusinessHours = {
  readonly type: 'business';
  readonly ranges: readonly { readonly weekday: Weekday; readonly start: string; readonly end: string }[];
};

const pad = (value: number): string => String(value).padStart(2, '0');
const compactDate = (date: Date): string => `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;

/** The business hours of the next seven days, as the ordering platform writes them: "YYYYMMDD HH:mm". */
export function businessHoursJson(shop: SeedShop, now: Date): BusinessHours[] {
  const listing = shopListing(shop.storeNumber);
  const ranges = Array.from(
    { length: weekdays.length },
    (_, offset) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset),
  ).flatMap((day) => {
    const weekday: Weekday = weekdays[day.getDay()] ?? 'Sun';
    const opening =
      listing === undefined
        ? { open: '05:00', close: '23:00' }
        : listing.hours.find((entry) => entry.weekday === weekday);
    return opening === undefined
      ? []
      : [{ weekday, start: `${compactDate(day)} ${opening.open}`, end: `${compactDate(day)} ${opening.close}` }];
  });
  return [{ type: 'business', ranges }];
}
