import { artworkBitmap, artworkSvg, artworkUrl } from './artwork';
import { json, type BackendRequest, type BackendResponse } from './backend_types';
import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';
import { nutritionDocument, nutritionDocumentUrl } from './nutrition_documents';
import { seedMenuProductBySku, seedShopMenu, type MenuProduct, type ShopMenu } from './seed_menus';
import { groupLimitsJson, STORED_VALUE_PRODUCT_ID } from './seed_shops';

/**
 * The middleware's menu reads: the menu of a shop per mode ("pickup" or
 * "delivery") and one product by its code, in the middleware's JSON. Out-of-
 * stock products and choices come flagged with "showEightySixed=true", and
 * are left out otherwise. The artwork is served under the "media" base.
 */

/** The menu with the stored-value product at the cost the control API switched it to. */
function withStoredValueCost(menu: ShopMenu, cost: number): ShopMenu {
  const priced = (entry: MenuProduct): MenuProduct =>
    entry.product.id === STORED_VALUE_PRODUCT_ID ? { ...entry, product: { ...entry.product, cost } } : entry;
  return {
    ...menu,
    categories: menu.categories.map((category) => ({ ...category, products: category.products.map(priced) })),
  };
}

const notFound = (message: string) => json(404, { code: 404, errorNumber: 404, message });

function optionImages(request: BackendRequest, option: { id: number; name: string }, details: MenuProduct['details']) {
  const art = details.optionArt?.[option.id];
  return art === undefined ? [] : [{ name: option.name, url: artworkUrl(request, art) }];
}

/** A box's doughnut carries the code of the menu's product of the same name, so that its "i" finds that product. */
function optionSku(menu: ShopMenu, optionName: string): string | null {
  const same = menu.categories
    .flatMap((category) => category.products)
    .find((candidate) => candidate.product.name === optionName);
  return same?.product.sku ?? null;
}

function productJson(
  request: BackendRequest,
  menu: ShopMenu,
  { product, details }: MenuProduct,
  showEightySixed: boolean,
) {
  const image = { name: product.name, url: artworkUrl(request, details.art) };
  return {
    id: product.id,
    chainProductId: product.id,
    name: product.name,
    description: product.description,
    webCategoryV2: details.menuCategory,
    cost: product.cost,
    minimumBasketQuantity: 1,
    maximumBasketQuantity: product.maximumBasketQuantity,
    baseCalories: details.baseCalories ?? null,
    maxCalories: details.maxCalories ?? null,
    cardType: details.cardType ?? null,
    sku: product.sku,
    isCustomAssortedDozen: details.box === 12,
    isCustomAssorted6Pack: details.box === 6,
    isCustomAssorted3Pack: details.box === 3,
    nutritionUrl: nutritionDocumentUrl(request, product.sku),
    images: [image],
    halfViewImages: [image],
    topViewImages: [image],
    isEightySixed: menu.outOfStockProducts.has(product.id),
    optionGroups: product.optionGroups.map((group) => ({
      id: group.id,
      description: group.description,
      mandatory: group.mandatory,
      ...(groupLimitsJson(group) ?? {
        minSelects: group.mandatory ? '1' : '0',
        maxSelects: group.mandatory ? '1' : String(group.options.length),
      }),
      options: group.options
        .filter((option) => showEightySixed || !menu.outOfStockOptions.has(option.id))
        .map((option) => ({
          id: option.id,
          name: option.name,
          cost: option.cost,
          isDefault: option.isDefault,
          sku: optionSku(menu, option.name),
          baseCalories: details.optionCalories?.[option.id] ?? null,
          images: optionImages(request, option, details),
          halfViewImages: [],
          isEightySixed: menu.outOfStockOptions.has(option.id),
        })),
    })),
  };
}

function menuReply(request: BackendRequest, menu: ShopMenu): BackendResponse {
  const showEightySixed = request.query.get('showEightySixed') === 'true';
  return json(200, {
    timestamp: new Date().toISOString(),
    categories: menu.categories.map((category) => ({
      name: category.name,
      webCategory: category.name,
      products: category.products
        .filter((entry) => showEightySixed || !menu.outOfStockProducts.has(entry.product.id))
        .map((entry) => productJson(request, menu, entry, showEightySixed)),
    })),
    invalidCategories: [],
  });
}

export const menuRoutes: readonly Route<SandboxState>[] = [
  {
    service: 'slMw',
    method: 'GET',
    path: 'commerce/shops/:storeNumber/menu/products/bysku/:sku',
    handle: ({ request, params }) => {
      const found = seedMenuProductBySku(Number(params.storeNumber), params.sku ?? '');
      if (!found) return notFound(`No product ${params.sku} at shop ${params.storeNumber}`);
      return json(200, productJson(request, found.menu, found.entry, true));
    },
  },
  {
    service: 'slMw',
    method: 'GET',
    path: 'commerce/shops/:storeNumber/menu/:mode',
    handle: ({ request, params, state }) => {
      const mode = params.mode;
      if (mode !== 'pickup' && mode !== 'delivery') return notFound(`No menu mode ${mode}`);
      const menu = seedShopMenu(Number(params.storeNumber), mode);
      if (!menu) return notFound(`No ${mode} menu at shop ${params.storeNumber}`);
      return menuReply(request, withStoredValueCost(menu, state.storedValue.productCost));
    },
  },
  {
    service: 'media',
    method: 'GET',
    path: 'nutrition/:file',
    handle: async ({ params }) => {
      const sku = /^(.+)\.pdf$/.exec(params.file ?? '')?.[1];
      const document = sku === undefined ? undefined : nutritionDocument(sku);
      if (document === undefined) return notFound(`No nutrition document ${params.file}`);
      return {
        status: 200,
        body: '',
        bytes: await document,
        headers: { 'content-type': 'application/pdf', 'cache-control': 'max-age=3600' },
      };
    },
  },
  {
    service: 'media',
    method: 'GET',
    path: ':file',
    handle: async ({ params }) => {
      const bitmap = await artworkBitmap(params.file ?? '');
      if (bitmap !== undefined)
        return {
          status: 200,
          body: '',
          bytes: bitmap,
          headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
        };
      const svg = artworkSvg(params.file ?? '');
      if (svg === undefined) return notFound(`No artwork ${params.file}`);
      return { status: 200, body: svg, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } };
    },
  },
];
