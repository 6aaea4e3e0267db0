import type { ReactNode } from 'react';
import type { Offer } from '../../../../common/domain/offer';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { orderModelProvider, type OrderModel } from '../../../orders/domain/order_model';
import { rewardsOffersListControllerProvider } from '../controllers/offers_list_controllers';
import { OfferTile } from './offer_tile';
import './offers.css';

export const NO_OFFERS_TEXT = 'No offers available at this time.';

const basketQuantityOf = (order: OrderModel) => order.basketQuantity;

/**
 * The OFFERS tab's offers through `render`, or the empty text; while the
 * basket has a quantity, 100 of space at the end keeps the last card clear of
 * the shell's order button.
 */
export function OffersColumn({ render }: { readonly render: (offers: readonly Offer[]) => ReactNode }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const offers = useWatch(rewardsOffersListControllerProvider);
  const basketQuantity = useWatch(orderModelProvider.select(basketQuantityOf));
  return (
    <AsyncValueContainer
      value={offers}
      showLoader
      data={({ offers: list }) =>
        list.length === 0 ? (
          <p
            className="offers-list__empty"
            style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.black) }}
          >
            {NO_OFFERS_TEXT}
          </p>
        ) : (
          <div className="offers-list">
            {render(list)}
            {basketQuantity !== undefined && <div data-testid="offers-spacer" style={{ height: 100, flex: 'none' }} />}
          </div>
        )
      }
    />
  );
}

/** The OFFERS tab without offer stacking: one card per offer. */
export function OffersList() {
  return (
    <OffersColumn
      render={(offers) =>
        offers.map((offer, index) => <OfferTile key={`${offer.walletCode}-${index}`} offer={offer} />)
      }
    />
  );
}
