import type { ReactNode } from 'react';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { appThemeProvider, argbToCss, textStyleToCssProperties, type AppTheme } from '../../../../common/theme';
import { CreditCardUtils } from '../../../../common/utils/credit_card_utils';
import { formatMoney } from '../../../../common/utils/money_format';
import { provider, useWatch } from '../../../../platform/providers';
import { deploymentSettings } from '../../../configuration/deployment_settings';
import type { MenuViewModel } from '../../../menu/presentation/view_models/menu_view_model';
import type { OrderResponseModel } from '../../domain/models/order_response_model';
import {
  choiceText,
  deliveryAddressLines,
  directionsQuery,
  linePrice,
  mapsSearchLink,
  readyTimeText,
  shopAddressLine,
  telephoneUri,
} from '../utils/confirmation_texts';
import { formatPhoneNumber } from '../utils/phone_mask';
import { AssetIcon } from './asset_icon';
import { CreditCardIcon } from './payment_icons';
import './confirmation_sections.css';

/** The chain's customer-service number and maps page, as deployed. */
export const orderSupportSettingsProvider = provider(() => deploymentSettings().orderSupport, {
  name: 'orderSupportSettingsProvider',
});

export interface ConfirmationSectionProps {
  readonly orderResponse: OrderResponseModel;
  readonly theme: AppTheme;
  /**
   * The order as it was submitted, before the backend answered: no distance or directions, the wanted
   * time with a spinner, the ungrouped options and no order number yet.
   */
  readonly provisional?: boolean;
}

export function SmallSpinner() {
  return <span className="confirmation-spinner" role="progressbar" aria-label="Loading" />;
}

export function ConfirmationDivider() {
  return <hr className="confirmation-divider" />;
}

function IconSection({
  icon,
  title,
  end,
  theme,
  children,
}: {
  readonly icon: string;
  readonly title: string;
  readonly end?: ReactNode;
  readonly theme: AppTheme;
  readonly children: ReactNode;
}) {
  const { colors, textStyles } = theme;
  return (
    <section className="confirmation-section" aria-label={title}>
      <AssetIcon
        name={icon}
        width={20}
        height={20}
        fallback={<span className="confirmation-section__icon-space" />}
        failureLog="Confirmation icon: "
      />
      <div
        className="confirmation-section__column"
        style={{ ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.black) }}
      >
        <div className="confirmation-section__header">
          <h3
            className="confirmation-section__title"
            style={{ ...textStyleToCssProperties(textStyles.black12), color: argbToCss(colors.charcoal) }}
          >
            {title}
          </h3>
          {end}
        </div>
        {children}
      </div>
    </section>
  );
}

export function ConfirmationAddressSection({ orderResponse, theme, provisional = false }: ConfirmationSectionProps) {
  const { deliveryMode, restaurant: shop } = orderResponse;
  const support = useWatch(orderSupportSettingsProvider);
  const partnerLogo = deliveryMode === 'dispatch' && (
    <AssetIcon
      name="assets/images/delivery_partner_logo.svg"
      width={72}
      height={20}
      alt="Delivery partner"
      fallback={null}
      failureLog="Delivery partner logo: "
    />
  );
  if (deliveryMode !== 'pickup') {
    const [street, place] = deliveryAddressLines(orderResponse);
    return (
      <IconSection icon="assets/images/map_pin_black.svg" title="DELIVERY ADDRESS" end={partnerLogo} theme={theme}>
        <p className="confirmation-section__line">{street}</p>
        <p className="confirmation-section__line">{place}</p>
      </IconSection>
    );
  }
  const distance = shop?.distance ?? 0;
  return (
    <IconSection icon="assets/images/map_pin_black.svg" title="PICKUP LOCATION" theme={theme}>
      <p className="confirmation-section__line">{(shop?.name ?? '').toUpperCase()}</p>
      {!provisional && distance > 0 && <p className="confirmation-section__line">{`${distance} miles away`}</p>}
      <p className="confirmation-section__line">{shopAddressLine(shop)}</p>
      {!provisional && shop !== undefined && (
        <a
          className="confirmation-section__link"
          style={{ color: argbToCss(theme.colors.green) }}
          href={mapsSearchLink(support.mapsSearchHost, directionsQuery(shop))}
          target="_blank"
          rel="noopener noreferrer"
        >
          Get Directions
        </a>
      )}
    </IconSection>
  );
}

export function ConfirmationTimeSection({ orderResponse, theme, provisional = false }: ConfirmationSectionProps) {
  const formattedOrderTime = orderResponse.formattedOrderTime ?? '';
  return (
    <IconSection
      icon="assets/images/clock_icon.svg"
      title={orderResponse.deliveryMode === 'pickup' ? 'PICKUP TIME' : 'DELIVERY TIME'}
      theme={theme}
    >
      {provisional ? (
        <p className="confirmation-section__line confirmation-section__line--with-spinner">
          {orderResponse.timeMode === 'asap' ? 'TODAY, AS SOON AS POSSIBLE' : formattedOrderTime}
          <SmallSpinner />
        </p>
      ) : (
        <>
          <p className="confirmation-section__line">{readyTimeText(orderResponse)}</p>
          <p className="confirmation-section__line" style={{ color: argbToCss(theme.colors.charcoal) }}>
            {formattedOrderTime}
          </p>
        </>
      )}
    </IconSection>
  );
}

export function ConfirmationCustomerSection({ orderResponse, theme }: ConfirmationSectionProps) {
  const { firstName, lastName, emailAddress, contactNumber } = orderResponse;
  return (
    <IconSection icon="assets/images/customer_info_icon.svg" title="CUSTOMER INFORMATION" theme={theme}>
      <p className="confirmation-section__line">{`${firstName ?? ''} ${lastName ?? ''}`.toUpperCase()}</p>
      <p className="confirmation-section__line">{emailAddress ?? ''}</p>
      {contactNumber !== undefined && <p className="confirmation-section__line">{formatPhoneNumber(contactNumber)}</p>}
    </IconSection>
  );
}

export function DeliveryInstructionSection({ orderResponse, theme }: ConfirmationSectionProps) {
  return (
    <IconSection icon="assets/images/message_icon.svg" title="DELIVERY INSTRUCTIONS" theme={theme}>
      <p className="confirmation-section__line">{orderResponse.deliveryAddress?.specialInstructions ?? ''}</p>
    </IconSection>
  );
}

/** What a tender's line says before its last digits: the card's brand, or the name of the customer's own card funds. */
function tenderName(account: { readonly accountType?: string; readonly cardType?: string }): string {
  if (account.accountType?.toLowerCase() === 'storedvalue') return 'My Card Funds';
  return account.cardType ?? '';
}

export function ConfirmationPaymentsSection({ orderResponse, theme }: ConfirmationSectionProps) {
  const accounts = orderResponse.billingAccounts ?? [];
  const title = accounts.length > 1 ? 'PAYMENT METHODS' : 'PAYMENT METHOD';
  return (
    <section className="confirmation-section" aria-label={title}>
      <CreditCardIcon size={20} color={argbToCss(theme.colors.black)} />
      <div
        className="confirmation-section__column"
        style={{ ...textStyleToCssProperties(theme.textStyles.black14), color: argbToCss(theme.colors.black) }}
      >
        <h3
          className="confirmation-section__title"
          style={{ ...textStyleToCssProperties(theme.textStyles.black12), color: argbToCss(theme.colors.charcoal) }}
        >
          {title}
        </h3>
        {accounts.map((account, index) => (
          <p key={index} className="confirmation-section__line confirmation-section__payment">
            {account.cardType !== undefined && (
              <AssetIcon
                name={CreditCardUtils.getCardTypeIconPath(account.cardType)}
                width={32}
                height={20}
                fallback={null}
                failureLog="Card icon: "
              />
            )}
            {`${tenderName(account)} ******${account.cardSuffix ?? ''}`}
          </p>
        ))}
      </div>
    </section>
  );
}

function PriceRow({
  label,
  amount,
  theme,
  red = false,
}: {
  readonly label: ReactNode;
  readonly amount: ReactNode;
  readonly theme: AppTheme;
  readonly red?: boolean;
}) {
  return (
    <div className="confirmation-row" style={red ? { color: argbToCss(theme.colors.red) } : undefined}>
      <span className="confirmation-row__label">{label}</span>
      <span>{amount}</span>
    </div>
  );
}

export interface ConfirmationProductsSectionProps extends ConfirmationSectionProps {
  readonly menu?: MenuViewModel;
}

export function ConfirmationProductsSection(props: ConfirmationProductsSectionProps) {
  return (
    <LaunchDarklyValueContainer
      flagKey={FlagKeys.menuPriceChangeEnhancement}
      builder={(priceChangeFlag) => <ProductLines {...props} priceChangeFlag={priceChangeFlag} />}
    />
  );
}

function ProductLines({
  orderResponse,
  theme,
  menu,
  provisional = false,
  priceChangeFlag,
}: ConfirmationProductsSectionProps & { readonly priceChangeFlag: boolean }) {
  const { colors, textStyles } = theme;
  const products = orderResponse.products ?? [];
  const discount = orderResponse.discount ?? 0;
  const salesTax = orderResponse.salesTax ?? 0;
  return (
    <section
      className="confirmation-products"
      aria-label="Your items"
      style={{ ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.black) }}
    >
      <div className="confirmation-row">
        <h3
          className="confirmation-row__label confirmation-products__title"
          style={textStyleToCssProperties(textStyles.black16)}
        >{`YOUR ITEMS (${products.length})`}</h3>
        {provisional ? (
          <span className="confirmation-section__line--with-spinner">
            Order #<SmallSpinner />
          </span>
        ) : (
          orderResponse.oloId && <span>{`ORDER # ${orderResponse.oloId}`}</span>
        )}
      </div>
      <ConfirmationDivider />
      {products.map((line, index) => (
        <div key={index}>
          <PriceRow
            theme={theme}
            label={
              <>
                <span className="confirmation-products__quantity">{String(line.quantity ?? 1)}</span>
                {(line.name ?? '').toUpperCase()}
              </>
            }
            amount={provisional ? `$${formatMoney(line.totalCost ?? 0)}` : linePrice(line, menu, priceChangeFlag)}
          />
          {((provisional ? line.choices : line.groupedChoices) ?? []).map((choice, choiceIndex) => (
            <p
              key={choiceIndex}
              className="confirmation-products__choice"
              style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.charcoal) }}
            >
              {choiceText(choice)}
            </p>
          ))}
          <ConfirmationDivider />
        </div>
      ))}
      {(orderResponse.discounts ?? []).map((line, index) => (
        <PriceRow
          key={index}
          theme={theme}
          red
          label={line.description ?? 'Reward'}
          amount={`-$${formatMoney(line.amount ?? 0)}`}
        />
      ))}
      {discount > 0 && (
        <>
          <PriceRow
            theme={theme}
            red
            label={provisional ? 'Discount' : 'Total Discount Applied'}
            amount={`-$${formatMoney(discount)}`}
          />
          <ConfirmationDivider />
        </>
      )}
      {salesTax > 0 && (
        <>
          <PriceRow
            theme={theme}
            label={provisional ? 'Tax' : 'Fees & Estimated Tax'}
            amount={`$${formatMoney(salesTax)}`}
          />
          <ConfirmationDivider />
        </>
      )}
    </section>
  );
}

export function ConfirmationPriceSection({ orderResponse, theme }: ConfirmationSectionProps) {
  return (
    <div
      className="confirmation-row confirmation-total"
      style={{ ...textStyleToCssProperties(theme.textStyles.black24), color: argbToCss(theme.colors.black) }}
    >
      <span className="confirmation-row__label">TOTAL</span>
      <span>{`$${formatMoney(orderResponse.total ?? 0)}`}</span>
    </div>
  );
}

export interface QuestionsAboutOrderWidgetProps {
  /** The shop's number; empty: the chain's customer-service number. */
  readonly phoneNumber: string;
}

export function QuestionsAboutOrderWidget({ phoneNumber }: QuestionsAboutOrderWidgetProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const support = useWatch(orderSupportSettingsProvider);
  const number = phoneNumber === '' ? support.customerServicePhoneNumber : phoneNumber;
  const uri = telephoneUri(number);
  const green = argbToCss(colors.green);
  return (
    <p
      className="confirmation-questions"
      style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.charcoal) }}
    >
      {'Questions about your order? '}
      <span style={{ color: green }}>{'Call '}</span>
      {uri === undefined ? (
        <span style={{ color: green }}>{number}</span>
      ) : (
        <a href={uri} className="confirmation-questions__number" style={{ color: green }}>
          {number}
        </a>
      )}
    </p>
  );
}

/** Every section of a placed (or provisional) order, from where to the questions line. */
export function ConfirmationSections({
  orderResponse,
  theme,
  provisional = false,
  menu,
}: ConfirmationProductsSectionProps) {
  const props = { orderResponse, theme, provisional };
  return (
    <>
      <ConfirmationAddressSection {...props} />
      <ConfirmationDivider />
      <ConfirmationTimeSection {...props} />
      <ConfirmationDivider />
      <ConfirmationCustomerSection {...props} />
      {orderResponse.deliveryMode === 'dispatch' && (
        <>
          <ConfirmationDivider />
          <DeliveryInstructionSection {...props} />
        </>
      )}
      {(orderResponse.billingAccounts?.length ?? 0) > 0 && (
        <>
          <ConfirmationDivider />
          <ConfirmationPaymentsSection {...props} />
        </>
      )}
      <ConfirmationProductsSection {...props} menu={menu} />
      <ConfirmationPriceSection {...props} />
      <QuestionsAboutOrderWidget phoneNumber={orderResponse.restaurant?.telephone ?? ''} />
    </>
  );
}
