import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { orderModelProvider } from '../../domain/order_model';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import { AssetIcon } from './asset_icon';
import { useReviewOrderState } from './review_order_state';
import './payment_rows.css';

/** APPLY MY CARD FUNDS: pays with the customer's stored value or stops doing so; hidden without a balance. */
export function AccountStoredValueWidget() {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const review = useReviewOrderState();
  const total = useWatch(orderModelProvider).basket?.totalMoney;
  const green = argbToCss(colors.green);
  return (
    <AsyncValueContainer
      value={review}
      showLoader
      data={(state) => {
        const storedValue = state.accountStoredValue;
        if (!storedValue || total === undefined || storedValue.balance.cents === 0) return null;
        const applied = storedValue.balance.atMost(total);
        const remaining = storedValue.balance.minus(applied);
        const isApplied = storedValue.isApplied;
        return (
          <div>
            <div className="payment-row" style={{ cursor: 'auto' }}>
              <AssetIcon
                name="assets/images/asv_card_icon.svg"
                width={24}
                height={24}
                fallback={null}
                failureLog="Error loading card funds icon: "
              />
              <div className="payment-row-lines">
                <span style={{ ...textStyleToCssProperties(textStyles.black14), color: green }}>
                  APPLY MY CARD FUNDS - ${(isApplied ? applied : storedValue.balance).text}
                </span>
                {isApplied && (
                  <span style={{ ...textStyleToCssProperties(textStyles.regular12), color: green }}>
                    ${remaining.text} Remaining
                  </span>
                )}
              </div>
              <button
                type="button"
                role="checkbox"
                aria-checked={isApplied}
                aria-label="Apply my card funds"
                className="payment-icon-button"
                onClick={() => container.read(reviewOrderScreenControllerProvider.notifier).updateApplyASV(!isApplied)}
              >
                <AssetIcon
                  name={isApplied ? 'assets/images/selected_check.svg' : 'assets/images/unselected_check.svg'}
                  width={24}
                  height={24}
                  fallback={null}
                  failureLog="Error loading check icon: "
                />
              </button>
            </div>
            <div className="payment-divider" />
          </div>
        );
      }}
    />
  );
}
