import { seedBoxProducts, seedProduct, seedShop, STORED_VALUE_PRODUCT_ID, type SeedProduct } from './seed_shops';

/**
 * What the menu shows of the seeded products beyond what baskets need:
 * calories, the calorie wording, artwork and the menu category, and the
 * products that only the menu knows (more doughnuts, some out of stock, and
 * the assorted boxes). Baskets take every product of their shop's menu that is
 * in stock there. Every value is made up.
 */

export interface MenuDetails {
  readonly menuCategory: string;
  readonly baseCalories?: number;
  readonly maxCalories?: number;
  readonly cardType?: 'standard' | 'dozen';
  /** An artwork file name (`artwork.ts`). */
  readonly art: string;
  /** Calories of an option, by option id. */
  readonly optionCalories?: Readonly<Record<number, number>>;
  /** An artwork file name of an option, by option id. */
  readonly optionArt?: Readonly<Record<number, string>>;
  readonly box?: 3 | 6 | 12;
}

/** A product shown on the menu: the basket's product (or a menu-only one) with its menu details. */
export interface MenuProduct {
  readonly product: SeedProduct;
  readonly details: MenuDetails;
}

const details: Readonly<Record<number, MenuDetails>> = {
  101: { menuCategory: 'Doughnuts', baseCalories: 190, cardType: 'standard', art: 'doughnut-glazed.svg' },
  102: { menuCategory: 'Doughnuts', baseCalories: 300, cardType: 'standard', art: 'doughnut-chocolate.svg' },
  201: { menuCategory: 'Boxes', baseCalories: 190, maxCalories: 2280, cardType: 'dozen', art: 'box-12.svg' },
  301: {
    menuCategory: 'Drinks',
    baseCalories: 5,
    maxCalories: 350,
    art: 'cup-coffee.svg',
    optionCalories: { 3011: 0, 3012: 10, 3013: 20, 3021: 60, 3022: 90 },
  },
  302: {
    menuCategory: 'Drinks',
    baseCalories: 130,
    maxCalories: 390,
    art: 'cup-cream.svg',
    optionCalories: { 3202: 40, 3203: 80, 3301: 0, 3302: 30, 3303: 20, 3401: 35, 3402: 35, 3403: 40 },
  },
  401: { menuCategory: 'Sides', baseCalories: 250, maxCalories: 1250, art: 'doughnut-holes.svg' },
  402: { menuCategory: 'Drinks', baseCalories: 280, maxCalories: 420, art: 'cup-cocoa.svg' },
  [STORED_VALUE_PRODUCT_ID]: { menuCategory: 'ASV', art: 'cup-card.svg' },
};

const menuOnly = (
  product: Omit<SeedProduct, 'optionGroups' | 'maximumBasketQuantity'>,
  menuDetails: MenuDetails,
): MenuProduct => ({
  product: { ...product, maximumBasketQuantity: 12, optionGroups: [] },
  details: menuDetails,
});

const BOX_SIZES: Readonly<Record<number, 3 | 6 | 12>> = { 211: 12, 212: 6, 213: 3 };

function boxDetails(productId: number): MenuDetails {
  const size = BOX_SIZES[productId] ?? 12;
  return {
    menuCategory: 'Boxes',
    baseCalories: 190,
    maxCalories: 300 * size,
    cardType: 'dozen',
    art: `box-${size}.svg`,
    box: size,
    optionCalories: { 2101: 190, 2102: 240, 2103: 210, 2104: 260, 2105: 300 },
    optionArt: {
      2101: 'doughnut-glazed.svg',
      2102: 'doughnut-chocolate.svg',
      2103: 'doughnut-pink.svg',
      2104: 'doughnut-maple.svg',
      2105: 'doughnut-lemon.svg',
    },
  };
}

/** Shown on every order menu but the stored-value shop's. */
const menuOnlyProducts: readonly MenuProduct[] = [
  menuOnly(
    {
      id: 103,
      name: 'Strawberry Iced',
      description: 'Pink icing, rainbow sprinkles.',
      category: 'Doughnuts',
      sku: 'SI1',
      cost: 1.89,
    },
    { menuCategory: 'Doughnuts', baseCalories: 210, cardType: 'standard', art: 'doughnut-pink.svg' },
  ),
  menuOnly(
    {
      id: 104,
      name: 'Maple Bar',
      description: 'Maple icing on a long bar.',
      category: 'Doughnuts',
      sku: 'MB1',
      cost: 1.99,
    },
    { menuCategory: 'Doughnuts', baseCalories: 260, cardType: 'standard', art: 'doughnut-maple.svg' },
  ),
  ...seedBoxProducts.map((product) => ({ product, details: boxDetails(product.id) })),
];

const CATEGORY_ORDER = ['Doughnuts', 'Boxes', 'Drinks', 'Sides', 'ASV'];

/** Out of stock per shop: product ids and option ids. */
const eightySixed: Readonly<
  Record<number, { readonly products: readonly number[]; readonly options: readonly number[] }>
> = {
  1001: { products: [103], options: [3022, 2105] },
  1002: { products: [104], options: [] },
};

export interface ShopMenu {
  /** In menu order, each category's products in menu order. */
  readonly categories: readonly { readonly name: string; readonly products: readonly MenuProduct[] }[];
  readonly outOfStockProducts: ReadonlySet<number>;
  readonly outOfStockOptions: ReadonlySet<number>;
}

/**
 * The menu of a shop for a mode; none for a shop the sandbox does not know
 * and for the delivery menu of a shop that does not deliver. The
 * stored-value shop shows only its own product.
 */
export function seedShopMenu(storeNumber: number, mode: 'pickup' | 'delivery'): ShopMenu | undefined {
  const shop = seedShop(storeNumber);
  if (!shop || (mode === 'delivery' && !shop.canDeliver)) return undefined;
  const ordered = shop.productIds.flatMap((id) => {
    const product = seedProduct(id);
    const menuDetails = details[id];
    return product && menuDetails ? [{ product, details: menuDetails }] : [];
  });
  const products = shop.storeNumber === 1 ? ordered : [...ordered, ...menuOnlyProducts];
  const categories = CATEGORY_ORDER.map((name) => ({
    name,
    products: products.filter((entry) => entry.details.menuCategory === name),
  })).filter((category) => category.products.length > 0);
  const stock = eightySixed[storeNumber] ?? { products: [], options: [] };
  return { categories, outOfStockProducts: new Set(stock.products), outOfStockOptions: new Set(stock.options) };
}

/** A product of the shop's menus by its code, in either mode. */
export function seedMenuProductBySku(
  storeNumber: number,
  sku: string,
): { menu: ShopMenu; entry: MenuProduct } | undefined {
  const menu = seedShopMenu(storeNumber, 'pickup');
  const entry = menu?.categories
    .flatMap((category) => category.products)
    .find((candidate) => candidate.product.sku === sku);
  return menu && entry ? { menu, entry } : undefined;
}

/** A product of any menu or basket by its id: the seeded products and the menu-only ones. */
export function seedCatalogueProduct(productId: number): SeedProduct | undefined {
  return seedProduct(productId) ?? menuOnlyProducts.find((entry) => entry.product.id === productId)?.product;
}

/** The artwork file name of a product of any menu (`artwork.ts`); none for an id no menu shows. */
export function seedProductArt(productId: number): string | undefined {
  return (details[productId] ?? menuOnlyProducts.find((entry) => entry.product.id === productId)?.details)?.art;
}

/** Why the shop's basket cannot take the product; none when it can (it is on the shop's menu and in stock). */
export function menuRefusal(
  storeNumber: number,
  mode: 'pickup' | 'delivery',
  productId: number,
): 'notOnMenu' | 'outOfStock' | undefined {
  const menu = seedShopMenu(storeNumber, mode);
  const onMenu =
    menu?.categories.some((category) => category.products.some((entry) => entry.product.id === productId)) ?? false;
  if (!menu || !onMenu) return 'notOnMenu';
  return menu.outOfStockProducts.has(productId) ? 'outOfStock' : undefined;
}
