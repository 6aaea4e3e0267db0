import { failureText, mayHaveBeenMade } from '../../../../common/network/repository_guards';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { debugLog } from '../../../../platform/logging/logger';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { menuControllerProvider } from '../../../menu/presentation/controllers/menu_controller';
import type { ProductViewModel } from '../../../menu/presentation/view_models/product_view_model';
import { ProductChoiceModel } from '../../data/models/product_choice_model';
import type { BasketModel } from '../../domain/models/basket_model';
import type { BasketProduct } from '../../domain/models/basket_product';
import { orderModelProvider } from '../../domain/order_model';
import { ReplacedBoxLineLeftError } from './replaced_box_line_left_error';
import type { ReviewOrderBasketValidation } from './review_order_basket_validation';
import { isStoredValueBasket, ReviewOrderPart, type ReviewOrderSession } from './review_order_session';

/** An assorted box as the basket receives it: its slots in order (an empty one absent) and its number of boxes. */
export interface AssortedBox {
  readonly selections: readonly ({ readonly id?: number } | null | undefined)[];
  readonly packQuantity: number;
}

/** Options built from the menu product's option groups, or the chosen ones: one entry per option, counted. */
function choicesOf(optionIds: readonly (number | undefined)[]): ProductChoiceModel[] {
  const counts = new Map<number, number>();
  for (const id of optionIds) if (id !== undefined) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts].map(([choiceId, quantity]) => new ProductChoiceModel({ choiceId, quantity }));
}

/**
 * The basket's lines as checkout changes them: products and assorted boxes
 * added, replaced and removed, quantities, and the suggestions added from
 * checkout, each change followed by the basket's validation.
 */
export class ReviewOrderBasketLines extends ReviewOrderPart {
  constructor(
    session: ReviewOrderSession,
    private readonly validation: ReviewOrderBasketValidation,
  ) {
    super(session);
  }

  /**
   * Adds `product` (an assorted box with its chosen places and number of boxes,
   * or one of it). Failures reach the caller, except a lost reply of an add the
   * basket read again shows was made.
   */
  async addProductToBasket(product: ProductViewModel, box?: AssortedBox): Promise<void> {
    const order = this.ref.read(orderModelProvider);
    const choices = choicesOf((box?.selections ?? []).map((selection) => selection?.id));
    const quantity = box && box.packQuantity >= 1 ? box.packQuantity : 1;
    const before = this.quantityWithChoices(product.id, choices);
    try {
      const basket = await this.basketService.addProductToBasket(
        this.ref.read(authDataProvider).authToken,
        order.basket?.id ?? '',
        choices,
        order.guestId,
        String(product.id),
        String(quantity),
      );
      this.replaceBasket(basket);
    } catch (failure) {
      if (!mayHaveBeenMade(failure)) throw failure;
      await this.refreshBasket();
      if (this.quantityWithChoices(product.id, choices) !== before + quantity) throw failure;
    }
    this.ref.read(logAnalyticsProvider).logAddToCart(String(product.id), product.name, product.quantity, product.cost);
    await this.validation.validateBasket();
    this.mark((current) => current.copyWith({ isLoading: false }));
  }

  /** Removes the line at `index` of the basket, as the box page does before saving an edited box. */
  async removeProductByIndex(index: number): Promise<void> {
    const lines = this.ref.read(orderModelProvider).basket?.products ?? [];
    const line = lines[index];
    if (!line) throw new RangeError(`No basket line at ${index}`);
    this.mark((current) => current.copyWith({ isLoading: true }));
    try {
      await this.ref.read(menuControllerProvider.notifier).removeProductFromBasket(line.id ?? 0);
      await this.refreshBasket();
    } catch (failure) {
      this.recordError(failure);
    }
    this.mark((current) => current.copyWith({ isLoading: false }));
  }

  /** Fetches the basket again; a failure keeps the one the order holds. */
  async refreshBasket(): Promise<void> {
    const authData = this.ref.read(authDataProvider);
    const order = this.ref.read(orderModelProvider);
    try {
      const basket = await this.basketService.fetchSLBasket({
        authToken: authData.authToken,
        customerId: authData.customerId,
        guestId: order.guestId,
        isAsvFlow: isStoredValueBasket(order.basket),
      });
      this.replaceBasket(basket);
    } catch (failure) {
      debugLog(`Error refreshing basket: ${failureText(failure)}`);
    }
  }

  /** How many of the product the basket holds, in lines of exactly these choices when they are given. */
  private quantityWithChoices(productId: number, choices?: readonly ProductChoiceModel[]): number {
    const key = (pairs: readonly (readonly [number, number])[]) =>
      pairs
        .map(([id, count]) => `${id}x${count}`)
        .sort()
        .join();
    const wanted = choices && key(choices.map((choice) => [choice.choiceId, choice.quantity] as const));
    return (this.getBasketProducts(productId) ?? [])
      .filter(
        (line) =>
          wanted === undefined ||
          key((line.choices ?? []).map((choice) => [choice.optionId, choice.quantity])) === wanted,
      )
      .reduce((total, line) => total + (line.quantity ?? 0), 0);
  }

  /** The basket lines of a menu product, in basket order. */
  getBasketProducts(productId: number): readonly BasketProduct[] | undefined {
    return this.ref.read(orderModelProvider).basket?.products?.filter((line) => line.productId === productId);
  }

  /** Sets the quantity of the product's first basket line; nothing without such a line. */
  async updateProductQuantity(productId: number, quantity: number, isUpsell?: boolean): Promise<void> {
    const line = this.getBasketProducts(productId)?.[0];
    if (!line) return;
    this.mark((current) => current.copyWith({ isItemLoading: true }));
    try {
      const order = this.ref.read(orderModelProvider);
      const basket = await this.basketService.updateProductQuantity(
        this.ref.read(authDataProvider).authToken,
        order.basket?.id ?? '',
        line.id ?? 0,
        order.guestId,
        productId,
        quantity,
        { isUpsell: isUpsell ?? false },
      );
      this.replaceBasket(basket);
      const invalid = await this.validation.validateBasket();
      this.mark((current) => current.copyWith({ isItemLoading: false }));
      if (invalid) this.recordError(invalid);
    } catch (failure) {
      this.recordError(failure);
      this.mark((current) => current.copyWith({ isItemLoading: false }));
    }
  }

  /** Adds a suggested product: as a line of its own with the smart cross-sell switch on, else as an upsell item. */
  async addUpsellProduct(
    smartCrossSell: boolean,
    isUpsell: boolean,
    product: ProductViewModel,
    quantity: number,
    { selections = [] }: { selections?: AssortedBox['selections'] } = {},
  ): Promise<void> {
    try {
      await this.sendUpsellProduct(smartCrossSell, isUpsell, product, quantity, selections);
    } catch (failure) {
      this.recordError(failure);
    }
  }

  private async sendUpsellProduct(
    smartCrossSell: boolean,
    isUpsell: boolean,
    product: ProductViewModel,
    quantity: number,
    selections: AssortedBox['selections'],
  ): Promise<void> {
    const order = this.ref.read(orderModelProvider);
    if (!order.basket) throw new Error('There is no basket');
    const token = this.ref.read(authDataProvider).authToken;
    const before = this.quantityWithChoices(product.id);
    try {
      let basket: BasketModel;
      if (smartCrossSell) {
        const chosen = selections.length > 0 ? selections.map((selection) => selection?.id) : defaultOptionIds(product);
        basket = await this.basketService.addProductToBasket(
          token,
          order.basket.id,
          choicesOf(chosen),
          order.guestId,
          String(product.id),
          String(quantity),
          { isUpsell, source: 'smart-cross-sell-product' },
        );
      } else {
        const [productId, count] = [String(product.id), String(quantity)];
        basket = await this.basketService.addUpsellToBasket(token, order.basket.id, order.guestId, productId, count);
      }
      this.replaceBasket(basket);
    } catch (failure) {
      // A lost reply may hide an add that was made: the basket read again below tells.
      if (!mayHaveBeenMade(failure)) throw failure;
      await this.refreshBasket();
      if (this.quantityWithChoices(product.id) !== before + quantity) throw failure;
    }
    this.ref.read(logAnalyticsProvider).logAddUpsellToCart(product.sku, product.name);
    this.publish((current) => current.copyWith({ upsellItemIds: [...current.upsellItemIds, product.id] }));
    await this.refreshBasket();
    await this.validation.validateBasket();
  }

  // Assorted boxes

  /**
   * Puts the box in place of the basket line at `position`. The box is added
   * first and the old line removed only once it is there, so a failed add
   * leaves the basket as it was. A failed removal reaches the caller as
   * `ReplacedBoxLineLeftError`, with the order holding what the backend holds:
   * both boxes.
   */
  async replaceBoxLine(position: number, product: ProductViewModel, box: AssortedBox): Promise<void> {
    const lineId = this.ref.read(orderModelProvider).basket?.products?.[position]?.id;
    if (lineId === undefined) throw new RangeError(`No basket line at ${position}`);
    this.mark((current) => current.copyWith({ isLoading: true }));
    try {
      await this.addProductToBasket(product, box);
      await this.removeReplacedLine(lineId);
    } finally {
      this.mark((current) => current.copyWith({ isLoading: false }));
    }
  }

  /** Finishes a box update that left the replaced line beside the new box; fails as `replaceBoxLine` does. */
  async removeReplacedBoxLine(lineId: number): Promise<void> {
    this.mark((current) => current.copyWith({ isLoading: true }));
    try {
      await this.removeReplacedLine(lineId);
    } finally {
      this.mark((current) => current.copyWith({ isLoading: false }));
    }
  }

  private async removeReplacedLine(lineId: number): Promise<void> {
    const order = this.ref.read(orderModelProvider);
    try {
      const { authToken } = this.ref.read(authDataProvider);
      this.replaceBasket(
        await this.basketService.removeProductFromBasket(authToken, order.basket?.id ?? '', lineId, order.guestId),
      );
    } catch (failure) {
      await this.refreshBasket();
      // A removal whose reply was lost may have been made: the basket read again tells.
      const left = this.ref.read(orderModelProvider).basket?.products?.some((line) => line.id === lineId) ?? true;
      if (left) throw new ReplacedBoxLineLeftError(lineId, failure);
    }
    await this.validation.validateBasket();
  }

  /**
   * Adds a suggested box with its doughnuts as `addUpsellProduct` does, except
   * that a failure reaches the caller (the box page shows it).
   */
  addUpsellBox(smartCrossSell: boolean, product: ProductViewModel, quantity: number, box: AssortedBox): Promise<void> {
    return this.sendUpsellProduct(smartCrossSell, true, product, quantity, box.selections);
  }

  /** Removes the basket line of `id` (a line id); the suggestion added on this screen goes from the bookkeeping. */
  async removeProduct(id: number): Promise<void> {
    const line = this.ref.read(orderModelProvider).basket?.products?.find((candidate) => candidate.id === id);
    const productId = line?.productId ?? id;
    const current = this.reviewData();
    if (current) {
      const at = current.upsellItemIds.indexOf(productId);
      const upsellItemIds = at < 0 ? current.upsellItemIds : current.upsellItemIds.filter((_, index) => index !== at);
      this.publish((state) => state.copyWith({ upsellItemIds }));
      if (at >= 0) this.ref.read(logAnalyticsProvider).logRemoveUpsellFromCart(String(productId));
    }
    try {
      await this.ref.read(menuControllerProvider.notifier).removeProductFromBasket(id);
      if ((this.ref.read(orderModelProvider).basket?.products?.length ?? 0) === 0) return;
      await this.refreshBasket();
      const invalid = await this.validation.validateBasket();
      this.mark((state) => state.copyWith({ errors: invalid ? [invalid.record] : [], isItemLoading: false }));
    } catch (failure) {
      this.recordError(failure);
    }
  }

  /** Shows `failure` as the only error. */
  private recordError(failure: unknown): void {
    const error = this.createError(failure);
    this.publish((current) => current.copyWith({ errors: [error.record] }));
  }
}

/** The product's default options that are not sold out, group by group. */
function defaultOptionIds(product: ProductViewModel): (number | undefined)[] {
  return product.optionGroups.flatMap((group) =>
    group.options.filter((option) => option.isDefault && !option.isEightySixed).map((option) => option.id),
  );
}
