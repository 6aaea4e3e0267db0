import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import type { ProductViewModel } from '../view_models/product_view_model';

export interface MenuPriceLineProps {
  readonly product: ProductViewModel;
  /** A compact tile leaves out the calorie range. */
  readonly isCompact: boolean;
}

/** "$1.89 | 190 - 350 calories" under a tile's name. */
export function MenuPriceLine({ product, isCompact }: MenuPriceLineProps) {
  return (
    <LaunchDarklyValueContainer
      flagKey={FlagKeys.menuPriceChangeEnhancement}
      builder={(withSelectedOptions) => (
        <p className={`menu-price-line ${isCompact ? 'ov-text-medium12' : 'ov-text-medium14'}`}>
          {product.getItemPrice(withSelectedOptions)} | {product.caloriesInfo(isCompact)}
        </p>
      )}
    />
  );
}
