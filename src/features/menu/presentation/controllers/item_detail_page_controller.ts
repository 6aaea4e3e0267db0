import { mayHaveBeenMade } from '../../../../common/network/repository_guards';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { asyncData, AsyncNotifier, asyncNotifierProvider, valueOrUndefined } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { slBasketServiceProvider, type SLBasketService } from '../../../orders/application/sl_basket_service';
import { ProductChoiceModel } from '../../../orders/data/models/product_choice_model';
import type { BasketModel } from '../../../orders/domain/models/basket_model';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { ItemDetailPageViewModel } from '../view_models/item_detail_page_view_model';
import type { OptionGroupViewModel, OptionViewModel, ProductViewModel } from '../view_models/product_view_model';
import { quantityInBasket, readBasketAgain } from './quick_add_target';

/** Where a horizontally scrolling strip stands: its offset and the two ends it can reach. */
export interface ScrollPosition {
  readonly offset: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

/** A chosen option that cannot be sent: the basket knows options by their ids only. */
export class OptionWithoutIdError extends Error {
  override readonly name = 'OptionWithoutIdError';

  constructor(groupDescription: string) {
    super(`A chosen option of "${groupDescription}" has no id`);
  }
}

/** The options chosen on the page, group by group in order, as the basket takes them. */
function choicesOf(product: ProductViewModel): ProductChoiceModel[] {
  return product.optionGroups.flatMap((group) =>
    group.options
      .filter((option) => option.quantity >= 1)
      .map((option) => {
        if (option.id === undefined) throw new OptionWithoutIdError(group.description);
        return new ProductChoiceModel({ choiceId: option.id, quantity: option.quantity });
      }),
  );
}

/** In-stock defaults start chosen; everything else starts unchosen. */
function withDefaultsChosen(product: ProductViewModel): ProductViewModel {
  return product.copyWith({
    optionGroups: product.optionGroups.map((group) =>
      group.copyWith({
        options: group.options.map((option) => option.copyWith({ quantity: option.countsAsDefault ? 1 : 0 })),
      }),
    ),
  });
}

/**
 * The product page's state and its basket requests: the product with its
 * chosen options and quantity, added as a new line or replacing the options
 * and quantity of the line being edited. The basket the backend returns
 * becomes the order's. No option group limit is checked here: the backend
 * decides, and its refusal reaches the caller unchanged.
 */
export class ItemDetailPageController extends AsyncNotifier<ItemDetailPageViewModel> {
  /** A rebuild keeps the state the page was prepared with. */
  build(): ItemDetailPageViewModel {
    return valueOrUndefined(this.state) ?? ItemDetailPageViewModel.initial;
  }

  /** The page adds this product; its in-stock defaults start chosen. */
  initializeWithProduct(product: ProductViewModel): void {
    this.state = asyncData(ItemDetailPageViewModel.initial.copyWith({ product: withDefaultsChosen(product) }));
  }

  /** The page edits a basket line; the product comes with the line's options already chosen. */
  initializeForEdit(basketProductId: number, product: ProductViewModel): void {
    this.state = asyncData(ItemDetailPageViewModel.initial.copyWith({ product, isEditing: true, basketProductId }));
  }

  /** Exactly this option of the group becomes chosen. */
  selectOptionInOptionGroup(option: OptionViewModel, group: OptionGroupViewModel): void {
    const options = group.options.map((each) => each.copyWith({ quantity: each.id === option.id ? 1 : 0 }));
    this.replaceGroup(group.copyWith({ options }));
  }

  /** The group's options as the multiple-choice dialog left them. */
  setSelectedOptionsInOptionGroup(group: OptionGroupViewModel, options: readonly OptionViewModel[]): void {
    this.replaceGroup(group.copyWith({ options }));
  }

  /** Changes the quantity within the product's basket limits, both inclusive; beyond them nothing changes. */
  updateProductQuantity(delta: number): void {
    const current = this.current;
    const quantity = current.product.quantity + delta;
    if (quantity < current.product.minimumBasketQuantity || quantity > current.product.maximumBasketQuantity) return;
    this.state = asyncData(current.copyWith({ product: current.product.copyWith({ quantity }) }));
  }

  /** Adds the product with its choices as a line (or to the line of a product without choices) and logs "add_to_cart". */
  async addProductToBasket(): Promise<void> {
    const { product } = this.current;
    const before = quantityInBasket((listenable) => this.ref.read(listenable), product.id);
    await this.sendBasketRequest(
      (service, token, basketId, guestId) =>
        service.addProductToBasket(
          token,
          basketId,
          choicesOf(product),
          guestId,
          String(product.id),
          String(product.quantity),
        ),
      () => quantityInBasket((listenable) => this.ref.read(listenable), product.id) === before + product.quantity,
    );
    this.ref.read(logAnalyticsProvider).logAddToCart(String(product.id), product.name, product.quantity, product.cost);
  }

  /** Replaces the edited line's choices and quantity; without a line being edited nothing happens. */
  async updateProductInBasket(): Promise<void> {
    const { product, basketProductId } = this.current;
    if (basketProductId === undefined) return;
    await this.sendBasketRequest(
      (service, token, basketId, guestId) =>
        service.updateProductOptions(
          token,
          basketId,
          basketProductId,
          choicesOf(product),
          guestId,
          product.id,
          product.quantity,
        ),
      () => {
        const line = this.ref
          .read(orderModelProvider)
          .basket?.products?.find((candidate) => candidate.id === basketProductId);
        const chosen = (line?.choices ?? []).map((choice) => choice.optionId).sort();
        const wanted = choicesOf(product)
          .map((choice) => choice.choiceId)
          .sort();
        return line?.productId === product.id && line.quantity === product.quantity && chosen.join() === wanted.join();
      },
    );
  }

  /** Fades the category strip's start once it left its start, and its end until it reached its end. */
  notifyScroll({ offset, minScrollExtent, maxScrollExtent }: ScrollPosition): void {
    this.state = asyncData(this.current.copyWith({ startBlur: offset !== minScrollExtent }));
    this.state = asyncData(this.current.copyWith({ endBlur: offset !== maxScrollExtent }));
  }

  /** The carousel's page; before any state there is nothing to change. */
  updatePageIndex(index: number): void {
    const current = valueOrUndefined(this.state);
    if (current === undefined) return;
    this.state = asyncData(current.copyWith({ currentPageIndex: index }));
  }

  clearProduct(): void {
    this.state = asyncData(ItemDetailPageViewModel.initial);
  }

  private get current(): ItemDetailPageViewModel {
    return valueOrUndefined(this.state) ?? ItemDetailPageViewModel.initial;
  }

  private replaceGroup(group: OptionGroupViewModel): void {
    const current = this.current;
    const { optionGroups } = current.product;
    if (!optionGroups.some((each) => each.id === group.id)) return;
    const product = current.product.copyWith({
      optionGroups: optionGroups.map((each) => (each.id === group.id ? group : each)),
    });
    this.state = asyncData(current.copyWith({ product }));
  }

  /**
   * Runs one basket request with the loading flag set and makes its basket
   * the order's. The flag is cleared on the state as it stands after the
   * request, so changes made meanwhile stay. A refusal leaves the order as it
   * was and reaches the caller; after any other failure the order holds the
   * basket as the backend has it, and a change made although its reply was
   * lost (`isMade` then) counts as done.
   */
  private async sendBasketRequest(
    request: (
      service: SLBasketService,
      token: string,
      basketId: string,
      guestId: string | undefined,
    ) => Promise<BasketModel>,
    isMade: () => boolean,
  ): Promise<void> {
    const { authToken } = this.ref.read(authDataProvider);
    const order = this.ref.read(orderModelProvider);
    this.state = asyncData(this.current.copyWith({ isLoading: true }));
    try {
      const basket = await request(
        this.ref.read(slBasketServiceProvider),
        authToken,
        order.basket?.id ?? '',
        order.guestId,
      );
      this.ref.read(orderModelProvider.notifier).update((latest) => latest.copyWith({ basket }));
    } catch (failure) {
      if (!mayHaveBeenMade(failure)) throw failure;
      await readBasketAgain((listenable) => this.ref.read(listenable));
      if (!isMade()) throw failure;
    } finally {
      this.state = asyncData(this.current.copyWith({ isLoading: false }));
    }
  }
}

/** Disposed when nobody watches it; an opener keeps it while the page it prepared is shown. */
export const itemDetailPageControllerProvider = asyncNotifierProvider(() => new ItemDetailPageController(), {
  name: 'itemDetailPageControllerProvider',
});
