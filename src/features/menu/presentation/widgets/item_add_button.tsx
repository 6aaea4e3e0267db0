import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { itemAddButtonControllerProvider, type ItemAddButtonKey } from '../controllers/item_add_button_controller';
import { useQuickAddFailure } from './quick_add_failure';

export interface ItemAddButtonProps extends ItemAddButtonKey {
  /** Opens the product's page: the action of "CUSTOMIZE". */
  readonly onCustomize: () => void;
}

/** "ADD TO ORDER" adds one unit; "CUSTOMIZE" opens the product. A failed add is told and the button stays usable. */
export function ItemAddButton({ onCustomize, ...key }: ItemAddButtonProps) {
  const container = useProviderContainer();
  const provider = itemAddButtonControllerProvider(key);
  const { hasCustomizations, isLoading, isDisabled } = useWatch(provider);
  const failure = useQuickAddFailure();
  const enabled = !isLoading && !isDisabled;
  const press = () => {
    if (hasCustomizations) onCustomize();
    else container.read(provider.notifier).addItemToBasket(key.quantityInBasket).catch(failure.report);
  };
  return (
    // Taps on a busy or disabled button must not reach the tile, which would open the product.
    <div className="item-add-button" onClick={(event) => event.stopPropagation()}>
      <OVElevatedButton
        variant="primary"
        size="small"
        loadingVariant="menu"
        isLoading={isLoading}
        onPressed={enabled ? press : undefined}
      >
        {hasCustomizations ? 'CUSTOMIZE' : 'ADD TO ORDER'}
      </OVElevatedButton>
      {failure.alert}
    </div>
  );
}
