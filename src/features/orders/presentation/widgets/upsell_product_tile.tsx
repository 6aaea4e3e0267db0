import { useState } from 'react';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import type { ProductViewModel } from '../../../menu/presentation/view_models/product_view_model';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';

const THUMBNAIL_SIZE = 100;

/**
 * What the tile shows of a product beyond its id and limits. The menu's
 * product view model brings them as it grows; until then the tile shows no
 * name, the fallback picture and the add button.
 */
interface ShownProduct {
  readonly id: number;
  readonly name?: string;
  readonly menuThumbnailUrl?: string;
  readonly hasCustomizations?: boolean;
}

export interface UpsellProductTileProps {
  readonly product: ProductViewModel;
  /** How many of the product the basket holds. */
  readonly quantityInBasket: number;
  /** True: the product is added as a suggestion. */
  readonly isUpsell: boolean;
  readonly smartCrossSell: boolean;
}

/**
 * A suggested product: its picture, its name and its add control. "ADD TO
 * ORDER" adds one more when the basket holds the product and adds it as a
 * suggestion otherwise; "CUSTOMIZE" opens the product page.
 */
export function UpsellProductTile({ product, quantityInBasket, isUpsell, smartCrossSell }: UpsellProductTileProps) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const [adding, setAdding] = useState(false);
  const { name = '', menuThumbnailUrl, hasCustomizations = false }: ShownProduct = product;
  const atMaximum = quantityInBasket >= product.maximumBasketQuantity;

  const add = async () => {
    setAdding(true);
    try {
      const controller = container.read(reviewOrderScreenControllerProvider.notifier);
      if (quantityInBasket > 0) await controller.updateProductQuantity(product.id, quantityInBasket + 1, isUpsell);
      else await controller.addUpsellProduct(smartCrossSell, isUpsell, product, 1);
    } finally {
      setAdding(false);
    }
  };

  return (
    <div
      className="upsell-product-tile"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 8 }}
    >
      <div style={{ width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE }}>
        <OVNetworkImage imageUrl={menuThumbnailUrl} fit="contain" alt={name} />
      </div>
      <div
        className="upsell-product-tile__name"
        style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.black) }}
      >
        {name}
      </div>
      {hasCustomizations ? (
        <CustomizeButton disabled={atMaximum} />
      ) : (
        <OVElevatedButton
          variant="secondary"
          size="small"
          isLoading={adding}
          onPressed={atMaximum || adding ? undefined : () => void add()}
        >
          ADD TO ORDER
        </OVElevatedButton>
      )}
    </div>
  );
}

/** "CUSTOMIZE": opens the product page on the router that shows the tile. */
function CustomizeButton({ disabled }: { readonly disabled: boolean }) {
  const router = useRouter();
  return (
    <OVElevatedButton variant="secondary" size="small" onPressed={disabled ? undefined : () => router.push('/pdp')}>
      CUSTOMIZE
    </OVElevatedButton>
  );
}
