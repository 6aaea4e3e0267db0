import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { SheetCloseButton } from '../../../../common/presentation/sheet_close_button';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { formatMoney } from '../../../../common/utils/money_format';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import type { AccountStoredValueViewModel } from '../../../loyalty/presentation/view_models/account_stored_value_view_model';
import { orderModelProvider, type OrderModel } from '../../domain/order_model';
import { tenderSplit } from '../../domain/tender_split';
import { AssetIcon } from './asset_icon';
import { showSheet } from './show_sheet';
import { useReviewOrderState } from './review_order_state';

/** "$4.50". */
export const dollars = (amount: number): string => `$${formatMoney(amount)}`;
/** "-$4.50": an amount that lowers the price. */
export const lessDollars = (amount: number): string => `-$${formatMoney(amount)}`;

/** What the stored-value card and the gift card cover of the basket total, and what is still due, in dollars to show. */
export interface CoveredAmounts {
  readonly total: number;
  readonly cardFunds: number;
  readonly giftCardUsed: number;
  readonly amountDue: number;
}

export function coveredAmounts(
  order: OrderModel,
  storedValue: AccountStoredValueViewModel | undefined,
): CoveredAmounts {
  const split = tenderSplit(order, storedValue);
  return {
    total: split.total.dollars,
    cardFunds: split.storedValue.dollars,
    giftCardUsed: split.giftCard.dollars,
    amountDue: split.rest.dollars,
  };
}

export interface PriceWidgetProps {
  readonly label: string;
  readonly amount: string;
  readonly isTotal?: boolean;
  readonly isDiscount?: boolean;
}

/** One price row; a total row in the large heading style. */
export function PriceWidget({ label, amount, isTotal = false, isDiscount = false }: PriceWidgetProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const style = isTotal
    ? { ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.black) }
    : { ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(isDiscount ? colors.red : colors.charcoal) };
  return (
    <div style={{ display: 'flex', gap: 8, ...style }}>
      <span style={{ flex: 1 }}>{label}</span>
      <span>{amount}</span>
    </div>
  );
}

/** "Fees & Estimated Tax" with the info icon that itemises them. */
export function TaxAndFeesWidget({ amount }: { readonly amount: string }) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const style = { ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.charcoal) };
  const open = () =>
    showSheet(container.read(modalRouterProvider), (close) => <TaxesFeesSheet close={close} />, {
      navigator: undefined,
      label: 'Fees and taxes',
    });
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center', ...style }}>
      <span>Fees &amp; Estimated Tax</span>
      <button
        type="button"
        aria-label="About fees and estimated tax"
        onClick={open}
        style={{ border: 'none', background: 'none', padding: 2, cursor: 'pointer' }}
      >
        <AssetIcon name="assets/images/tax_info_icon.svg" width={16} fallback="i" failureLog="The tax info icon: " />
      </button>
      <span style={{ flex: 1 }} />
      <span>{amount}</span>
    </div>
  );
}

/** The basket's fees, then its taxes, one line each. */
export function TaxesFeesSheet({ close }: { readonly close: () => void }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const basket = useWatch(orderModelProvider).basket;
  const heading = { ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.green), margin: 0 };
  return (
    <section
      aria-label="Fees and taxes"
      style={{
        position: 'relative',
        backgroundColor: argbToCss(colors.white),
        // Room above the content for the close button in the corner.
        padding: '44px 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <SheetCloseButton onClose={close} />
      {(basket?.fees ?? []).map((fee, index) => (
        <div key={`fee-${index}`}>
          <h3 style={heading}>{`${(fee.description ?? '').toUpperCase()}: ${dollars(fee.amount ?? 0)}`}</h3>
          {(fee.note ?? '') !== '' && (
            <p
              style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.charcoal), margin: 0 }}
            >
              {fee.note}
            </p>
          )}
        </div>
      ))}
      {(basket?.taxes ?? []).map((tax, index) => (
        <h3 key={`tax-${index}`} style={heading}>{`${(tax.label ?? '').toUpperCase()}: ${dollars(tax.tax ?? 0)}`}</h3>
      ))}
      <OVElevatedButton size="large" variant="secondary" onPressed={close}>
        OKAY
      </OVElevatedButton>
    </section>
  );
}

/** The review screen's price summary of the current basket. */
export function PriceFeesWidget() {
  const review = useReviewOrderState();
  const order = useWatch(orderModelProvider);
  return (
    <AsyncValueContainer
      value={review}
      showLoader
      data={(viewModel) => {
        if (viewModel.isLoading) return <OVLoadingIndicator />;
        const basket = order.basket;
        const covered = coveredAmounts(order, viewModel.accountStoredValue);
        const discount = basket?.discount ?? 0;
        const tip = basket?.tip ?? 0;
        return (
          <section
            aria-label="Price summary"
            style={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: 8 }}
          >
            <PriceWidget label="Subtotal" amount={dollars(basket?.subtotal ?? 0)} />
            {discount !== 0 && <PriceWidget label="Discount Applied" amount={lessDollars(discount)} isDiscount />}
            {basket?.isDelivery === true && basket.deliveryFee !== undefined && (
              <PriceWidget label="Delivery Fee" amount={dollars(basket.deliveryFee)} />
            )}
            {tip !== 0 && <PriceWidget label="Tip" amount={dollars(tip)} />}
            <TaxAndFeesWidget amount={`$${basket?.taxAndFees ?? '0.00'}`} />
            {(viewModel.accountStoredValue?.isApplied === true || covered.giftCardUsed > 0) && (
              <PriceWidget label="Total" amount={dollars(covered.total)} />
            )}
            {covered.cardFunds > 0 && (
              <PriceWidget label="My Card Funds" amount={lessDollars(covered.cardFunds)} isDiscount />
            )}
            {covered.giftCardUsed > 0 && (
              <PriceWidget label="Gift Card" amount={lessDollars(covered.giftCardUsed)} isDiscount />
            )}
            <LaunchDarklyValueContainer
              flagKey={FlagKeys.stickyPlaceOrderButton}
              builder={(sticky) =>
                !sticky && (
                  <div style={{ marginTop: 8 }}>
                    <PriceWidget
                      label={(order.appliedGiftCard ? 'Total Due' : 'Total').toUpperCase()}
                      amount={dollars(covered.amountDue)}
                      isTotal
                    />
                  </div>
                )
              }
            />
          </section>
        );
      }}
    />
  );
}
