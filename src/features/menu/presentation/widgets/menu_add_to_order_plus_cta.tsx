import { useState } from 'react';
import { launchDarklyAnalyticsProvider } from '../../../../common/launch_darkly/launch_darkly_analytics';
import { useMounted } from '../../../../common/routing/use_mounted';
import { useProviderContainer } from '../../../../platform/providers';
import { changeTileQuantity, needsChoices } from '../controllers/quick_add_target';
import { ItemAddButtonPlus } from './item_add_button_plus';
import { ItemTileStepper } from './item_tile_stepper';
import type { MenuTileFooterProps } from './menu_add_to_order_cta';
import { MenuPriceLine } from './menu_price_line';
import { useQuickAddFailure } from './quick_add_failure';

/**
 * The footer of a compact tile: the price line and the round plus, which
 * opens a stepper; once the stepper's change is in the basket, or has failed
 * (told with the error dialog), it folds back into the plus (or the "x n"
 * badge) of the quantity the basket holds.
 */
export function MenuAddToOrderPlusCTA({
  product,
  quantityInBasket,
  isUpsell,
  isSmartCrossSell,
  priceWithSelectedOptions,
  onCustomize,
}: MenuTileFooterProps) {
  const container = useProviderContainer();
  const mounted = useMounted();
  const [stepperShown, setStepperShown] = useState(false);
  const [collapsing, setCollapsing] = useState(false);
  const failure = useQuickAddFailure();

  const showQuantityStepper = () => setStepperShown(true);
  const hideQuantityStepper = () => {
    if (!mounted()) return;
    setStepperShown(false);
    setCollapsing(true);
  };

  const changeQuantity = async (quantity: number) => {
    const analytics = container.read(launchDarklyAnalyticsProvider);
    analytics.logAddToBagEvent();
    analytics.logAddToOrderInPLPPageEvent();
    try {
      await changeTileQuantity(
        (listenable) => container.read(listenable),
        { product, isUpsell, isSmartCrossSell },
        quantityInBasket,
        quantity,
      );
    } catch (error) {
      failure.report(error);
    }
    // Success or not, the footer shows what the basket holds, not the quantity tried.
    hideQuantityStepper();
  };

  const tapPlus = () => {
    if (needsChoices(product, isUpsell)) onCustomize();
    else showQuantityStepper();
  };

  return (
    // The footer's controls never open the product page behind them.
    <div className="menu-add-to-order-plus-cta" onClick={(event) => event.stopPropagation()}>
      {stepperShown && product.isEightySixed !== true ? (
        <ItemTileStepper
          label={product.name}
          maximum={product.maximumBasketQuantity}
          quantity={quantityInBasket}
          onChange={changeQuantity}
          minusInertAtOne={isUpsell}
        />
      ) : (
        <div className="menu-add-to-order-plus-cta__row">
          <MenuPriceLine product={product} isCompact withSelectedOptions={priceWithSelectedOptions} />
          <ItemAddButtonPlus
            product={product}
            quantityInBasket={quantityInBasket}
            isUpsell={isUpsell}
            onPressed={tapPlus}
          />
        </div>
      )}
      {collapsing && (
        <span
          className={`menu-add-to-order-plus-cta__collapse${quantityInBasket > 0 ? ' menu-add-to-order-plus-cta__collapse--badge' : ''}`}
          aria-hidden="true"
          onAnimationEnd={() => setCollapsing(false)}
        >
          <span className="menu-add-to-order-plus-cta__collapse-label">
            {quantityInBasket > 0 ? `x${quantityInBasket}` : '+'}
          </span>
        </span>
      )}
      {failure.alert}
    </div>
  );
}
