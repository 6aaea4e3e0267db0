// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asyncData, ProviderContainer, ProviderScope } from '../../../../platform/providers';
import { MenuController, menuControllerProvider } from '../../../menu/presentation/controllers/menu_controller';
import { MenuViewModel } from '../../../menu/presentation/view_models/menu_view_model';
import { productViewModel } from '../../../menu/presentation/view_models/menu_view_models.fixture';
import type { ProductViewModel } from '../../../menu/presentation/view_models/product_view_model';
import { BasketModel } from '../../domain/models/basket_model';
import { BasketProduct } from '../../domain/models/basket_product';
import { orderModelProvider } from '../../domain/order_model';
import {
  ReviewOrderScreenController,
  reviewOrderScreenControllerProvider,
} from '../controllers/review_order_screen_controller';
import { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { UpsellProductList } from './upsell_product_list';

afterEach(cleanup);
beforeEach(() => {
  window.innerWidth = 400;
});

const product = (id: number, isEightySixed?: boolean, maximumBasketQuantity = 4) =>
  productViewModel({ id, maximumBasketQuantity, isEightySixed });

/** A review state holding the suggestions, whose basket changes are recorded. */
class FakeReviewOrder extends ReviewOrderScreenController {
  constructor(private readonly suggestions: readonly ProductViewModel[] | 'loading') {
    super();
  }

  override build(): ReviewOrderViewModel | Promise<ReviewOrderViewModel> {
    if (this.suggestions === 'loading') return new Promise(() => {});
    return ReviewOrderViewModel.fromBasketModel([], [], undefined).copyWith({ upsellProductList: this.suggestions });
  }

  /** The suggestions the review screen loaded later. */
  suggest(products: readonly ProductViewModel[]): void {
    this.state = asyncData(
      ReviewOrderViewModel.fromBasketModel([], [], undefined).copyWith({ upsellProductList: products }),
    );
  }
}

/** The menu controller without the host connection of the running module. */
class QuietMenuController extends MenuController {
  override build(): MenuViewModel {
    return MenuViewModel.empty;
  }
}

function renderList(suggestions: readonly ProductViewModel[] | 'loading') {
  const review = new FakeReviewOrder(suggestions);
  const added = vi.spyOn(review, 'addUpsellProduct').mockResolvedValue();
  const raised = vi.spyOn(review, 'updateProductQuantity').mockResolvedValue();
  const container = new ProviderContainer({
    overrides: [
      reviewOrderScreenControllerProvider.overrideWith(() => review),
      menuControllerProvider.overrideWith(() => new QuietMenuController()),
    ],
  });
  container.listen(reviewOrderScreenControllerProvider, () => {});
  const view = render(
    <ProviderScope container={container}>
      <UpsellProductList />
    </ProviderScope>,
  );
  return {
    container,
    review,
    view,
    added,
    raised,
    cells: () => [...view.container.querySelectorAll<HTMLElement>('.upsell-product-list__cell')],
  };
}

describe('UpsellProductList', () => {
  it('shows the heading over one cell per available product, each a screen width divided by 2.5 wide', () => {
    const { cells } = renderList([product(401), product(402, true), product(102, false)]);
    expect(screen.getByRole('heading').textContent).toBe('MAKE IT EVEN SWEETER');
    expect(cells().map((cell) => cell.style.width)).toEqual(['160px', '160px']);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['ADD TO ORDER', 'ADD TO ORDER']);
  });

  it.each<[string, readonly ProductViewModel[] | 'loading']>([
    ['while the review state loads', 'loading'],
    ['when every product is marked unavailable', [product(401, true)]],
  ])('shows the heading over an empty row %s', (_name, suggestions) => {
    const { cells, view } = renderList(suggestions);
    expect(screen.getByRole('heading')).toBeTruthy();
    expect(cells()).toEqual([]);
    expect(view.container.querySelector('.upsell-product-list__empty')).not.toBeNull();
  });

  it('shows the suggestions that arrive after it was first drawn, without any other change', () => {
    const { review, cells } = renderList('loading');
    expect(cells()).toEqual([]);
    act(() => {
      review.suggest([product(401), product(402)]);
    });
    expect(cells()).toHaveLength(2);
  });

  it('adds a product the basket lacks as a suggestion, and one more of a product it holds once the order changes', async () => {
    const { container, added, raised } = renderList([product(402)]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ADD TO ORDER' })));
    expect(added).toHaveBeenCalledWith(false, true, product(402), 1);

    act(() => {
      container.read(orderModelProvider.notifier).update((order) =>
        order.copyWith({
          basket: new BasketModel({
            id: 'b1',
            products: [new BasketProduct({ id: 7, productId: 402, quantity: 2 })],
          }),
        }),
      );
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ADD TO ORDER' })));
    expect(raised).toHaveBeenCalledWith(402, 3, true);
  });

  it('disables the add button once the basket holds the most the product allows', () => {
    const { container } = renderList([product(402, false, 2)]);
    act(() => {
      container.read(orderModelProvider.notifier).update((order) =>
        order.copyWith({
          basket: new BasketModel({ id: 'b1', products: [new BasketProduct({ productId: 402, quantity: 2 })] }),
        }),
      );
    });
    expect((screen.getByRole('button', { name: 'ADD TO ORDER' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
