import type { ProductViewModel } from '../view_models/product_view_model';

export interface MenuPriceLineProps {
  readonly product: ProductViewModel;
  /** A compact tile leaves out the calorie range. */
  readonly isCompact: boolean;
  /** The price includes the product's default choices. */
  readonly withSelectedOptions: boolean;
}

/** "$1.89 | 190 - 350 calories" under a tile's name. */
export function MenuPriceLine({ product, isCompact, withSelectedOptions }: MenuPriceLineProps) {
  return (
    <p className={`menu-price-line ${isCompact ? 'ov-text-medium12' : 'ov-text-medium14'}`}>
      {product.getItemPrice(withSelectedOptions)} | {product.caloriesInfo(isCompact)}
    </p>
  );
}
