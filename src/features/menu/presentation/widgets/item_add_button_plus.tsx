import { assetUrl } from '../../../../common/presentation/asset_url';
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
      <button type="button" className="item-add-button-plus item-add-button-plus--badge" aria-label={`${product.name}: ${quantityInBasket} in your order, change`} onClick={onPressed}>
        x{quantityInBasket}
      </button>
    );
  }
  const picture = soldOut
    ? 'assets/images/plus_rounded_disabled.svg'
    : needsChoices(product, isUpsell)
      ? 'assets/images/red_right_arrow_button.svg'
      : 'assets/images/plus_rounded_ic.svg';
  return (
    <button
      type="button"
      className="item-add-button-plus"
      aria-label={soldOut ? `${product.name}: out of stock` : needsChoices(product, isUpsell) ? `Customize ${product.name}` : `Add ${product.name}`}
      disabled={soldOut}
      onClick={onPressed}
    >
      <img src={assetUrl(picture)} alt="" width={32} height={32} />
    </button>
  );
}
