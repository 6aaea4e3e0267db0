import type { ItemAddButtonKey } from '../controllers/item_add_button_controller';
import { ItemAddButton } from './item_add_button';
import { MenuPriceLine } from './menu_price_line';

export interface MenuTileFooterProps extends ItemAddButtonKey {
  readonly isCompact: boolean;
  /** The price line includes the product's default choices. */
  readonly priceWithSelectedOptions: boolean;
  /** The tile's own action: open the product's page or box page. */
  readonly onCustomize: () => void;
}

/** The footer with the price line and the add button. */
export function MenuAddToOrderCTA({ isCompact, priceWithSelectedOptions, ...button }: MenuTileFooterProps) {
  const width = !isCompact
    ? 'menu-add-to-order-cta--large'
    : button.isUpsell
      ? 'menu-add-to-order-cta--upsell'
      : 'menu-add-to-order-cta--compact';
  return (
    <div className={`menu-add-to-order-cta ${width}`}>
      <MenuPriceLine product={button.product} isCompact={isCompact} withSelectedOptions={priceWithSelectedOptions} />
      <ItemAddButton {...button} />
    </div>
  );
}
