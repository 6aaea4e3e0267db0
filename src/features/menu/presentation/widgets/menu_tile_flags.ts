import { useMemo } from 'react';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { useFlagValue } from '../../../../common/launch_darkly/launch_darkly_value_container';

/** The flags that shape a product tile, read once for a whole list of tiles rather than by every tile. */
export interface MenuTileFlags {
  /** Compact tiles show "ADD TO ORDER" in place of the round plus. */
  readonly addToOrderCta: boolean;
  /** Prices include the product's default choices. */
  readonly priceWithSelectedOptions: boolean;
}

/** The tile flags, watched; the same object until one of them changes, so memoised tiles keep still. */
export function useMenuTileFlags(): MenuTileFlags {
  const addToOrderCta = useFlagValue(FlagKeys.menuAddToOrderCta);
  const priceWithSelectedOptions = useFlagValue(FlagKeys.menuPriceChangeEnhancement);
  return useMemo(() => ({ addToOrderCta, priceWithSelectedOptions }), [addToOrderCta, priceWithSelectedOptions]);
}
