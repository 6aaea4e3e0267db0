import { launchDarklyAnalyticsProvider } from '../../../../common/launch_darkly/launch_darkly_analytics';
import { defineRecord, field } from '../../../../platform/records';
import { family, Notifier, notifierProvider } from '../../../../platform/providers';
import { changeTileQuantity, type QuickAddTile } from './quick_add_target';

/** The state of a tile's add button. */
export class ItemAddButtonViewModel extends defineRecord('ItemAddButtonViewModel', {
  /** The button opens the product instead of adding it. */
  hasCustomizations: field.bool({ required: true }),
  /** A basket request of this button is running. */
  isLoading: field.bool({ required: true }),
  /** The product cannot be added now. */
  isDisabled: field.bool({ required: true }),
}) {}

/** A tile's button is keyed by its product, its list and the product's quantity in the basket. */
export interface ItemAddButtonKey extends QuickAddTile {
  readonly quantityInBasket: number;
}

/**
 * The add button of one tile. Its key holds the basket quantity, so every
 * basket change gives the tile a fresh controller.
 */
export class ItemAddButtonController extends Notifier<ItemAddButtonViewModel> {
  constructor(private readonly key: ItemAddButtonKey) {
    super();
  }

  build(): ItemAddButtonViewModel {
    const { product, isUpsell, isSmartCrossSell, quantityInBasket } = this.key;
    return new ItemAddButtonViewModel({
      hasCustomizations: isUpsell && isSmartCrossSell ? product.isCustomPack : product.hasCustomizations,
      isDisabled: product.isEightySixed === true || quantityInBasket >= product.maximumBasketQuantity,
      isLoading: false,
    });
  }

  /** Adds one unit; a failure ends loading with the button as usable as before and is passed on for the tile to show. */
  async addItemToBasket(quantityInBasket: number): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    const analytics = this.ref.read(launchDarklyAnalyticsProvider);
    analytics.logAddToBagEvent();
    analytics.logAddToOrderInPLPPageEvent();
    const quantity = quantityInBasket + 1;
    try {
      await changeTileQuantity((listenable) => this.ref.read(listenable), this.key, quantityInBasket, quantity);
    } catch (failure) {
      if (this.ref.mounted) this.state = this.state.copyWith({ isLoading: false });
      throw failure;
    }
    if (this.ref.mounted) {
      this.state = this.state.copyWith({
        isLoading: false,
        isDisabled: quantity >= this.key.product.maximumBasketQuantity,
      });
    }
  }
}

export const itemAddButtonControllerProvider = family((key: ItemAddButtonKey) =>
  notifierProvider(() => new ItemAddButtonController(key), { name: 'itemAddButtonControllerProvider' }),
);
