import { useSyncExternalStore } from 'react';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import type { ProductViewModel } from '../../../menu/presentation/view_models/product_view_model';
import { menuControllerProvider } from '../../../menu/presentation/controllers/menu_controller';
import { orderModelProvider } from '../../domain/order_model';
import { UpsellProductTile } from './upsell_product_tile';
import { useReviewOrderState } from './review_order_state';

const BAND_BACKGROUND = 0xffececec;
const HEADING_COLOR = 0xff010203;
const CELLS_PER_SCREEN = 2.5;
const CELL_GAP = 12;

function subscribeToResize(onChange: () => void): () => void {
  globalThis.addEventListener?.('resize', onChange);
  return () => globalThis.removeEventListener?.('resize', onChange);
}

const screenWidth = (): number => globalThis.innerWidth ?? 0;

/**
 * The row of suggested products under the basket lines of the review-order
 * screen, without the ones marked unavailable. It is built again whenever the
 * order or the suggestions change, so each tile shows the basket's current
 * quantity.
 */
export function UpsellProductList() {
  // Watched so that every change of the order builds the row again with the basket's quantities.
  useWatch(orderModelProvider);
  const menu = useWatch(menuControllerProvider.notifier);
  const { textStyles } = useWatch(appThemeProvider);
  const width = useSyncExternalStore(subscribeToResize, screenWidth, screenWidth);
  const review = useReviewOrderState();
  const products: readonly ProductViewModel[] =
    review.status === 'data' ? review.value.upsellProductList.filter((product) => product.isEightySixed !== true) : [];

  return (
    <section className="upsell-product-list" style={{ backgroundColor: argbToCss(BAND_BACKGROUND) }}>
      <h2
        style={{
          ...textStyleToCssProperties(textStyles.black16),
          color: argbToCss(HEADING_COLOR),
          margin: 0,
          padding: '24px 16px',
          textAlign: 'left',
        }}
      >
        MAKE IT EVEN SWEETER
      </h2>
      <div className="upsell-product-list__row" style={{ overflowX: 'auto', padding: '0 8px 8px' }}>
        <LaunchDarklyValueContainer
          flagKey={FlagKeys.checkoutSmartCrossSell}
          builder={(smartCrossSell) =>
            products.length === 0 ? (
              <div className="upsell-product-list__empty" style={{ width: '100%', height: 0 }} />
            ) : (
              <div
                style={{ display: 'grid', gridAutoFlow: 'column', gridAutoColumns: 'max-content', columnGap: CELL_GAP }}
              >
                {products.map((product) => (
                  <div
                    key={product.id}
                    className="upsell-product-list__cell"
                    style={{ width: width / CELLS_PER_SCREEN, backgroundColor: '#ffffff', borderRadius: 8 }}
                  >
                    <UpsellProductTile
                      product={product}
                      quantityInBasket={menu.getDefaultQuantityInBasket(product.id)}
                      isUpsell
                      smartCrossSell={smartCrossSell}
                    />
                  </div>
                ))}
              </div>
            )
          }
        />
      </div>
    </section>
  );
}
