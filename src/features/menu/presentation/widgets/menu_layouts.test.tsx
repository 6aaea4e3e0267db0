// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../../sandbox/seed/customers';
import { CUSTOMER_ID } from '../../../../common/network/sandbox_network.fixture';
import { ProviderScope } from '../../../../platform/providers';
import { Router } from '../../../../platform/router';
import { RouterContext } from '../../../../platform/router/router_context';
import { startNetworkSandbox } from '../../../orders/application/basket_sandbox.fixture';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { MenuHarness } from '../../menu_sandbox.fixture';
import { CategoryViewModel, MenuViewModel } from '../view_models/menu_view_model';
import { productViewModel } from '../view_models/menu_view_models.fixture';
import { TwoColumnLayout } from './menu_layouts';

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
afterEach(() => {
  cleanup();
  harness.dispose();
});

const menu = new MenuViewModel({
  categories: [
    new CategoryViewModel({
      name: 'Doughnuts',
      products: [
        productViewModel({ id: 101, name: 'Original Glazed', cost: 1.59, isEightySixed: false }),
        productViewModel({ id: 102, name: 'Chocolate Iced Custard', cost: 2.19, isEightySixed: false }),
      ],
    }),
  ],
  isShowingNativeScreen: false,
});

const tile = (name: string) => within(screen.getByRole('article', { name }));
const lines = () =>
  harness.container.read(orderModelProvider).basket?.products?.map((line) => [line.productId, line.quantity]);

describe('the two-column menu', () => {
  it("sends a stepper's change even when another tile's change lands first", { timeout: 15_000 }, async () => {
    const token = seedTokens(CUSTOMER_ID, 1).authToken;
    const basket = await harness.service.createBasket(token, CUSTOMER_ID, { storeNumber: 1001 });
    harness.updateOrder((order) => order.copyWith({ basket }));
    const router = new Router({ initialLocation: '/', routes: [{ path: '/', name: 'home', build: () => null }] });
    render(
      <ProviderScope container={harness.container}>
        <RouterContext value={router}>
          <TwoColumnLayout menu={menu} categoryName="Doughnuts" />
        </RouterContext>
      </ProviderScope>,
    );

    fireEvent.click(tile('Original Glazed').getByRole('button', { name: 'Add Original Glazed' }));
    await new Promise((resolve) => setTimeout(resolve, 1000));
    fireEvent.click(tile('Chocolate Iced Custard').getByRole('button', { name: 'Add Chocolate Iced Custard' }));
    fireEvent.click(tile('Chocolate Iced Custard').getByRole('button', { name: 'More Chocolate Iced Custard' }));
    // The glazed doughnut lands first; the other stepper stays open with its pending 2.
    await waitFor(() => expect(lines()).toEqual([[101, 1]]), { timeout: 4000 });
    expect(
      tile('Chocolate Iced Custard').getByRole('group', { name: 'Quantity of Chocolate Iced Custard' }).textContent,
    ).toContain('2');
    await waitFor(
      () =>
        expect(lines()).toEqual([
          [101, 1],
          [102, 2],
        ]),
      { timeout: 4000 },
    );
    await waitFor(() =>
      expect(tile('Chocolate Iced Custard').getByRole('button', { name: /2 in your order/ })).toBeTruthy(),
    );
    expect(tile('Original Glazed').getByRole('button', { name: /1 in your order/ })).toBeTruthy();
  });
});
