import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { orderModelProvider } from '../../domain/order_model';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import { useKeyboardInset } from './keyboard_inset';
import { PaymentSheetFrame } from './payment_sheet_frame';
import './payment_rows.css';

/** A gift card's number: digits only, kept as text; 19 digits is the longest card number there is. */
export const GIFT_CARD_CODE_LENGTH = 19;

/** Extra room under the sheet while the code is typed, so that the keyboard leaves APPLY in view. */
const EDITING_SPACE = 250;

const giftCardCodeOf = (typed: string) => typed.replace(/\D/g, '').slice(0, GIFT_CARD_CODE_LENGTH);

/** ADD A GIFT CARD: the code field and APPLY; a refused code keeps the sheet open with the reason under the field. */
export function GiftCardSheet({ close }: { readonly close: () => void }) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const hasCouponDiscount = (useWatch(orderModelProvider).basket?.couponDiscount ?? 0) > 0;
  const [code, setCode] = useState('');
  const [isApplyEnabled, setApplyEnabled] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [bottomSpace, setBottomSpace] = useState(0);
  const keyboardInset = useKeyboardInset();
  const field = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  const apply = async () => {
    setLoading(true);
    try {
      const message = await container.read(reviewOrderScreenControllerProvider.notifier).applyGiftCard(code);
      if (!mounted.current) return;
      if (message) {
        setErrorMessage(message);
        setApplyEnabled(false);
        setLoading(false);
        return;
      }
      setLoading(false);
      close();
    } catch {
      if (mounted.current) setLoading(false);
    }
  };

  const touchField = () => {
    setErrorMessage('');
    setApplyEnabled(true);
    setBottomSpace(EDITING_SPACE);
  };
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = giftCardCodeOf(event.target.value);
    setCode(next);
    setApplyEnabled(next !== '');
  };

  const hasError = errorMessage !== '';
  const fill = hasError ? '#fdecee' : hasCouponDiscount ? argbToCss(colors.smoke) : argbToCss(colors.white);
  const label = { ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.green) };
  return (
    <div
      style={{ paddingBottom: keyboardInset }}
      // On the click, not the press: the space under the sheet goes only after a tap on APPLY has landed.
      onClick={(event) => {
        if (event.target !== field.current) {
          setBottomSpace(0);
          field.current?.blur();
        }
      }}
    >
      <PaymentSheetFrame title="ADD A GIFT CARD" onClose={close}>
        <div style={{ height: 32 }} />
        <label htmlFor="gift-card-code" style={label}>
          ADD GIFT CARD
        </label>
        <div style={{ height: 8 }} />
        <div
          className="gift-code-box"
          style={{ borderColor: argbToCss(hasError ? colors.red : colors.silver), background: fill }}
        >
          <input
            ref={field}
            id="gift-card-code"
            placeholder="Enter Code"
            inputMode="numeric"
            autoComplete="off"
            // No maxLength: the browser would cut a pasted "6006 4912 …" at 19 characters, blanks included, before
            // the change keeps its digits.
            value={code}
            aria-invalid={hasError || undefined}
            aria-describedby={hasError ? 'gift-card-error' : undefined}
            style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.black) }}
            onPointerDown={touchField}
            onFocus={touchField}
            onChange={onChange}
            onKeyDown={(event) => {
              if (event.key === 'Enter') setBottomSpace(0);
            }}
          />
        </div>
        <div style={{ height: 4 }} />
        {hasError && (
          <p
            id="gift-card-error"
            role="alert"
            style={{
              ...textStyleToCssProperties(textStyles.medium14),
              color: argbToCss(colors.red),
              fontStyle: 'italic',
              margin: 0,
            }}
          >
            {errorMessage}
          </p>
        )}
        <div style={{ height: 32 }} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <OVElevatedButton
            variant="primary"
            isLoading={isLoading}
            onPressed={code !== '' && isApplyEnabled ? () => void apply() : undefined}
          >
            APPLY
          </OVElevatedButton>
        </div>
        <div style={{ height: 24 + bottomSpace }} />
      </PaymentSheetFrame>
    </div>
  );
}
