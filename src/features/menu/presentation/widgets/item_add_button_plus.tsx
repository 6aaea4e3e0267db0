import type { ProductViewModel } from '../view_models/product_view_model';
import { needsChoices } from '../controllers/quick_add_target';

export interface ItemAddButtonPlusProps {
  readonly product: ProductViewModel;
  readonly quantityInBasket: number;
  readonly isUpsell: boolean;
  readonly onPressed: () => void;
}

/** The round plus of a compact tile, or the "x n" badge once the product is in the basket. */
export function ItemAddButtonPlus({ product, quantityInBasket, isUpsell, onPressed }: ItemAddButtonPlusProps) {
  const soldOut = product.isEightySixed === true;
  if (quantityInBasket >= 1) {
    return (
      <button
        type="button"
        className="item-add-button-plus item-add-button-plus--badge"
        aria-label={`${product.name}: ${quantityInBasket} in your order, change`}
        onClick={onPressed}
      >
        x{quantityInBasket}
      </button>
    );
  }
  // The icons come from the stylesheet: the browser loads each once for every tile, where an image element in
  // each tile would be a request of its own, made while the tile is built.
  const icon = soldOut ? 'sold-out' : needsChoices(product, isUpsell) ? 'customize' : 'add';
  return (
    <button
      type="button"
      className="item-add-button-plus"
      aria-label={
        soldOut
          ? `${product.name}: out of stock`
          : needsChoices(product, isUpsell)
            ? `Customize ${product.name}`
            : `Add ${product.name}`
      }
      disabled={soldOut}
      onClick={onPressed}
    >
      <span className={`item-add-button-plus__icon item-add-button-plus__icon--${icon}`} aria-hidden="true" />
    </button>
  );
}
