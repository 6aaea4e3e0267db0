import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../../sandbox/seed/customers';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { CUSTOMER_ID } from '../../../../common/network/sandbox_network.fixture';
import { startNetworkSandbox } from '../../../orders/application/basket_sandbox.fixture';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { MenuHarness } from '../../menu_sandbox.fixture';
import { productViewModel } from '../view_models/menu_view_models.fixture';
import type { ProductViewModel } from '../view_models/product_view_model';
import { OptionGroupViewModel } from '../view_models/product_view_model';
import { itemAddButtonControllerProvider, type ItemAddButtonKey } from './item_add_button_controller';

let sandbox: RunningSandbox;
let harness: MenuHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new MenuHarness(sandbox);
  await harness.control('POST', 'reset');
});
afterEach(() => harness.dispose());

const token = seedTokens(CUSTOMER_ID, 1).authToken;
const sizes = new OptionGroupViewModel({
  id: 30,
  description: 'Size',
  mandatory: true,
  supportsChoiceQuantities: false,
  options: [],
});
const glazed = productViewModel({ id: 101, name: 'Original Glazed', cost: 1.59, maximumBasketQuantity: 12 });
const key = (product: ProductViewModel, fields: Partial<ItemAddButtonKey> = {}): ItemAddButtonKey => ({
  product,
  isUpsell: false,
  quantityInBasket: 0,
  isSmartCrossSell: false,
  ...fields,
});

/** Reads the button's state and keeps its controller alive, as the tile does. */
function button(buttonKey: ItemAddButtonKey) {
  const provider = itemAddButtonControllerProvider(buttonKey);
  harness.container.listen(provider, () => {});
  const state = () => {
    const { hasCustomizations, isLoading, isDisabled } = harness.container.read(provider);
    return { hasCustomizations, isLoading, isDisabled };
  };
  return { state, controller: harness.container.read(provider.notifier) };
}

async function pickupBasket() {
  const basket = await harness.service.createBasket(token, CUSTOMER_ID, { storeNumber: 1001 });
  harness.updateOrder((order) => order.copyWith({ basket }));
}

describe('the add button of a tile', () => {
  it.each([
    [
      'a product with choices opens its page',
      key(productViewModel({ optionGroups: [sizes] })),
      { hasCustomizations: true, isDisabled: false },
    ],
    [
      'in a smart cross-sell list only a box opens its page',
      key(productViewModel({ optionGroups: [sizes] }), { isUpsell: true, isSmartCrossSell: true }),
      { hasCustomizations: false, isDisabled: false },
    ],
    [
      'a smart cross-sell box opens its page',
      key(productViewModel({ isCustomAssortedDozen: true }), { isUpsell: true, isSmartCrossSell: true }),
      { hasCustomizations: true, isDisabled: false },
    ],
    [
      'an out-of-stock product is disabled',
      key(productViewModel({ isEightySixed: true })),
      { hasCustomizations: false, isDisabled: true },
    ],
    [
      'a product without the stock flag counts as in stock',
      key(productViewModel({})),
      { hasCustomizations: false, isDisabled: false },
    ],
    [
      'the basket holds the maximum',
      key(glazed, { quantityInBasket: 12 }),
      { hasCustomizations: false, isDisabled: true },
    ],
  ])('%s', (_case, buttonKey, expected) => {
    expect(button(buttonKey).state()).toMatchObject({ ...expected, isLoading: false });
  });

  it('is one controller per key compared by value, and another quantity is another controller', () => {
    const first = itemAddButtonControllerProvider(key(glazed, { quantityInBasket: 2 }));
    expect(
      itemAddButtonControllerProvider(
        key(productViewModel({ id: 101, name: 'Original Glazed', cost: 1.59 }), { quantityInBasket: 2 }),
      ),
    ).toBe(first);
    expect(itemAddButtonControllerProvider(key(glazed, { quantityInBasket: 3 }))).not.toBe(first);
    expect(itemAddButtonControllerProvider(key(glazed, { quantityInBasket: 2, isUpsell: true }))).not.toBe(first);
  });

  it('adds the twelfth unit and then disables itself; the basket holds twelve', async () => {
    const created = await harness.service.createBasket(token, CUSTOMER_ID, { storeNumber: 1001 });
    const basket = await harness.service.addProductToBasket(token, created.id, [], undefined, '101', '11');
    harness.updateOrder((order) => order.copyWith({ basket }));
    const eleven = button(key(glazed, { quantityInBasket: 11 }));
    await eleven.controller.addItemToBasket(11);
    expect(eleven.state()).toMatchObject({ isLoading: false, isDisabled: true });
    expect(harness.container.read(orderModelProvider).basket?.products?.map((line) => line.quantity)).toEqual([12]);
  });

  it('passes a failed add on for the tile to tell, and stays usable', async () => {
    await pickupBasket();
    await harness.control('POST', 'faults', {
      method: 'POST',
      path: 'commerce/baskets/*/products',
      service: 'slMw',
      status: 503,
      body: '{"code":503,"errorNumber":503,"message":"Shop busy"}',
      times: 1,
    });
    const first = button(key(glazed));
    const adding = first.controller.addItemToBasket(0);
    expect(first.state().isLoading).toBe(true);
    await expect(adding).rejects.toBeInstanceOf(OVErrorEntity);
    expect(first.state()).toMatchObject({ isLoading: false, isDisabled: false });
    await first.controller.addItemToBasket(0);
    expect(
      harness.container.read(orderModelProvider).basket?.products?.map((line) => [line.productId, line.quantity]),
    ).toEqual([[101, 1]]);
  });
});
