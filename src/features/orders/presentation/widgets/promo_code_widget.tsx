import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { TextFieldController } from '../../../../common/presentation/text_field_controller';
import { appThemeProvider, argbToCss, textStyleToCssProperties, type AppColorData } from '../../../../common/theme';
import { useProviderContainer, useWatch, valueOrUndefined } from '../../../../platform/providers';
import { ProductCoupons, type BasketModel } from '../../domain/models/basket_model';
import { orderModelProvider } from '../../domain/order_model';
import { promoCodeControllerProvider } from '../controllers/promo_code_controller';
import { promoCodeStateControllerProvider } from '../controllers/promo_code_state_controller';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import { useReviewOrderState } from './review_order_state';
import './promo_code_widget.css';

const TITLE = 'HAVE A PROMO CODE?';
const HINT = 'Enter Promo Code';
export const ITEM_NEEDS_CODE_MESSAGE =
  'This item requires a promo code to checkout. Please apply the code or remove the item.';
const SNACK_BAR_MS = 3000;

/** The field's border and fill for the state it shows. */
export function promoFieldLook(
  colors: Pick<AppColorData, 'red' | 'grey' | 'pink' | 'smoke' | 'white'>,
  {
    promoError,
    couponDiscount,
    itemNeedsCode,
  }: { readonly promoError: string; readonly couponDiscount: number | undefined; readonly itemNeedsCode: boolean },
): { readonly border: number; readonly fill: number } {
  const discounted = (couponDiscount ?? 0) > 0;
  if (promoError !== '') return { border: discounted ? colors.grey : colors.red, fill: colors.pink };
  if (itemNeedsCode) return { border: colors.red, fill: colors.pink };
  return { border: colors.grey, fill: discounted ? colors.smoke : colors.white };
}

/** Whether the basket shows its applied code as a chip: a code that took money off. */
export const showsAppliedChip = (basket: BasketModel | undefined): boolean =>
  (basket?.couponCode ?? '') !== '' && (basket?.discount ?? 0) > 0 && (basket?.couponDiscount ?? 0) > 0;

function useFieldText(field: TextFieldController): string {
  return useSyncExternalStore(field.subscribe, field.getText);
}

function AppliedChip({ code, onRemove }: { readonly code: string; readonly onRemove: () => void }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <span
      className="promo-code__chip"
      style={{ ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.black) }}
    >
      {code}
      <button
        type="button"
        className="promo-code__chip-close"
        aria-label={`Remove promo code ${code}`}
        onClick={onRemove}
        style={{ color: argbToCss(colors.charcoal) }}
      >
        ×
      </button>
    </span>
  );
}

/** What the field tells its section's controller. */
interface PromoFieldEvents {
  setAddEnabled(addEnabled: boolean): void;
  setPromoError(): void;
}

interface CodeRowProps {
  readonly field: TextFieldController;
  readonly look: ReturnType<typeof promoFieldLook>;
  readonly readOnly: boolean;
  readonly state: { readonly addEnabled: boolean; readonly isLoading: boolean };
  readonly events: () => PromoFieldEvents;
  readonly couponDiscount: number | undefined;
  readonly onApply: () => void;
  readonly chip?: ReactNode;
}

/** The code field and APPLY: typing enables APPLY; a tap clears the error and enables APPLY only before a coupon discount. */
function CodeRow({ field, look, readOnly, state, events, couponDiscount, onApply, chip }: CodeRowProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const text = useFieldText(field);
  return (
    <div className="promo-code__row">
      <div
        className="promo-code__field"
        style={{ borderColor: argbToCss(look.border), backgroundColor: argbToCss(look.fill) }}
      >
        <input
          className="promo-code__input"
          aria-label="Promo code"
          placeholder={HINT}
          autoCapitalize="characters"
          autoCorrect="off"
          spellCheck={false}
          readOnly={readOnly}
          value={text}
          style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.black) }}
          onClick={() => {
            events().setAddEnabled(couponDiscount === 0);
            events().setPromoError();
          }}
          onChange={(event) => {
            field.setText(event.target.value);
            events().setAddEnabled(event.target.value !== '');
          }}
        />
        {chip}
      </div>
      <OVElevatedButton
        size="large"
        variant="secondary"
        loadingVariant="secondary"
        isLoading={state.isLoading}
        onPressed={state.addEnabled ? onApply : undefined}
      >
        APPLY
      </OVElevatedButton>
    </div>
  );
}

function RedText({ children }: { readonly children: string }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <p
      role="alert"
      className="promo-code__text"
      style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.red) }}
    >
      {children}
    </p>
  );
}

function Title() {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <h2
      className="promo-code__title"
      style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.black) }}
    >
      {TITLE}
    </h2>
  );
}

/** A code typed and applied, shown as a removable chip once it took money off. */
export function PromoCodeWidget() {
  const container = useProviderContainer();
  const { colors } = useWatch(appThemeProvider);
  const basket = useWatch(orderModelProvider).basket;
  const state = useWatch(promoCodeStateControllerProvider);
  useReviewOrderState();
  const [field] = useState(() => new TextFieldController());
  const controller = () => container.read(promoCodeStateControllerProvider.notifier);
  const itemNeedsCode =
    container.read(reviewOrderScreenControllerProvider.notifier).getCustomPriceItemsRequiringPromo().length > 0;
  const look = promoFieldLook(colors, {
    promoError: state.promoError,
    couponDiscount: basket?.couponDiscount,
    itemNeedsCode,
  });
  const appliedCode = basket?.couponCode ?? '';
  return (
    <section className="promo-code" aria-label="Promo code">
      <Title />
      <CodeRow
        field={field}
        look={look}
        readOnly={(basket?.couponDiscount ?? 0) > 0}
        state={state}
        events={controller}
        couponDiscount={basket?.couponDiscount}
        onApply={() => void controller().applyCoupon(field.text)}
      />
      {showsAppliedChip(basket) && (
        <div className="promo-code__chips">
          <AppliedChip code={appliedCode} onRemove={() => void controller().removePromoCode(appliedCode, field)} />
        </div>
      )}
      {state.promoError !== '' && <RedText>{state.promoError}</RedText>}
      {itemNeedsCode && <RedText>{ITEM_NEEDS_CODE_MESSAGE}</RedText>}
    </section>
  );
}

/** The basket's coupons to choose from, the only one applied by itself, and a code of the customer's own. */
export function AutoApplyPromoCodeWidget() {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const basket = useWatch(orderModelProvider).basket;
  const state = useWatch(promoCodeControllerProvider);
  const review = valueOrUndefined(useReviewOrderState());
  const [field] = useState(() => new TextFieldController());
  const [snack, setSnack] = useState<string>();
  const started = useRef(false);
  const controller = () => container.read(promoCodeControllerProvider.notifier);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    controller().initializePromoCodes(field);
    // Once, on the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An applied code or a shown error leaves the field empty for the next code.
  const clearsField = (state.appliedPromo !== undefined && basket?.couponCode !== '') || state.promoError !== '';
  useLayoutEffect(() => {
    if (clearsField) field.setText('');
  });

  useEffect(() => {
    if (snack === undefined) return;
    const timer = setTimeout(() => setSnack(undefined), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const apply = async () => {
    const code = field.text.trim();
    if (code === '') return;
    await controller().applyPromoCode(new ProductCoupons({ couponCode: code }));
    await container.read(reviewOrderScreenControllerProvider.notifier).validateBasket();
  };

  const chipTapped = async (coupon: ProductCoupons) => {
    if (state.appliedPromo !== undefined && (basket?.couponDiscount ?? 0) > 0) return;
    field.setText((coupon.couponCode ?? '').toUpperCase());
    await controller().applyPromoCode(coupon);
    const { promoError } = container.read(promoCodeControllerProvider);
    if (promoError !== '') setSnack(promoError);
  };

  const appliedCode = state.appliedPromo?.couponCode;
  const chip =
    showsAppliedChip(basket) && !state.isLoading ? (
      <AppliedChip
        code={(appliedCode ?? basket?.couponCode ?? '').toUpperCase()}
        onRemove={() => {
          if (appliedCode !== undefined) void controller().removePromoCode(appliedCode, field);
        }}
      />
    ) : undefined;
  const listed = state.displayedPromoCodes.length + (basket?.couponCode === '' ? 0 : 1);
  const itemNeedsCode = (review?.customPriceItemsRequiringPromo.length ?? 0) > 0;
  const text = { ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.charcoal) };
  return (
    <section className="promo-code" aria-label="Promo code">
      <Title />
      <p className="promo-code__text" style={text}>
        Only one promo code can be applied to a single transaction.
      </p>
      <CodeRow
        field={field}
        look={promoFieldLook(colors, {
          promoError: state.promoError,
          couponDiscount: basket?.couponDiscount,
          itemNeedsCode: false,
        })}
        readOnly={state.appliedPromo !== undefined}
        state={state}
        events={controller}
        couponDiscount={basket?.couponDiscount}
        onApply={() => void apply()}
        chip={chip}
      />
      {state.promoError !== '' && <RedText>{state.promoError}</RedText>}
      {itemNeedsCode && <RedText>{ITEM_NEEDS_CODE_MESSAGE}</RedText>}
      {listed > 1 && (
        <p className="promo-code__text" style={text}>
          Not what you’re looking for? Select a different promo code from below.
        </p>
      )}
      {state.displayedPromoCodes.length > 0 && (
        <div className="promo-code__chips" role="group" aria-label="Offered promo codes">
          {state.displayedPromoCodes.map((coupon) => (
            <button
              key={coupon.couponCode ?? coupon.description}
              type="button"
              className="promo-code__chip"
              style={{ ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.black) }}
              onClick={() => void chipTapped(coupon)}
            >
              {(coupon.couponCode ?? '').toUpperCase()}
            </button>
          ))}
        </div>
      )}
      {snack !== undefined && (
        <p className="promo-code__snack" role="status">
          {snack}
        </p>
      )}
    </section>
  );
}
