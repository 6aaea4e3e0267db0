import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { CreditCardUtils } from '../../../../common/utils/credit_card_utils';
import { useWatch } from '../../../../platform/providers';
import {
  CARD_NUMBER_MAX_DIGITS,
  CardExpirationDateFormatter,
  cardTypeOf,
  digitsOnly,
  formatCardNumber,
} from '../utils/card_form_formatters';
import type { CardFormValues } from '../utils/new_card_payment_model';
import { AssetIcon } from '../../../orders/presentation/widgets/asset_icon';
import { EyeIcon } from '../../../orders/presentation/widgets/payment_icons';
import './card_form.css';

type FieldName = 'cardNumber' | 'expiry' | 'cvv' | 'zip';

const FIELD_ORDER: readonly FieldName[] = ['cardNumber', 'expiry', 'cvv', 'zip'];

interface FieldRule {
  readonly label: string;
  readonly message: string;
  readonly isValid: (text: string) => boolean;
  /** The text as the field shows it after a keystroke. */
  readonly typed: (text: string, cursor: number) => { text: string; cursor?: number };
}

const RULES: Readonly<Record<FieldName, FieldRule>> = {
  cardNumber: {
    label: 'CARD NUMBER',
    message: 'Please enter a valid card number',
    isValid: (text) => CreditCardUtils.isValidNumber(text.replaceAll(' ', '')),
    typed: (text) => ({ text: formatCardNumber(digitsOnly(text, CARD_NUMBER_MAX_DIGITS)) }),
  },
  expiry: {
    label: 'EXPIRATION DATE',
    message: 'Invalid expiration date',
    isValid: (text) => CreditCardUtils.isValidExpirationDate(text),
    typed: (text, cursor) => CardExpirationDateFormatter.formatEditUpdate({ text, cursor }),
  },
  cvv: {
    label: 'CVV',
    message: 'Invalid CVV',
    isValid: (text) => /^\d{3,4}$/.test(text),
    typed: (text) => ({ text: digitsOnly(text, 4) }),
  },
  zip: {
    label: 'ZIP CODE',
    message: 'Invalid zip code',
    isValid: (text) => /^\d{5}$/.test(text),
    typed: (text) => ({ text: digitsOnly(text, 5) }),
  },
};

type Texts = Readonly<Record<FieldName, string>>;
type Flags = Readonly<Record<FieldName, boolean>>;

const EMPTY_TEXTS: Texts = { cardNumber: '', expiry: '', cvv: '', zip: '' };
const NO_FLAGS: Flags = { cardNumber: false, expiry: false, cvv: false, zip: false };

/** The form's check of every field: the fields in error (touched and invalid), and whether all are valid. */
export function checkCardForm(texts: Texts, touched: Flags): { readonly errors: Flags; readonly isValid: boolean } {
  const valid = (name: FieldName) => RULES[name].isValid(texts[name]);
  const errors = Object.fromEntries(FIELD_ORDER.map((name) => [name, touched[name] && !valid(name)])) as Flags;
  return { errors, isValid: FIELD_ORDER.every(valid) };
}

export interface CreditCardFormFieldsProps {
  readonly isGuest: boolean;
  /** Hands the card over, saved on file or not. */
  readonly onSubmit: (values: CardFormValues, saveOnFile: boolean) => void;
}

/**
 * The app's own card form: card number, expiry, CVV and ZIP code, checked as
 * they are typed and when a field loses the focus; a field shows its message
 * only once it has had the focus. The card data lives in this form's memory
 * alone and goes with it.
 */
export function CreditCardFormFields({ isGuest, onSubmit }: CreditCardFormFieldsProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [touched, setTouched] = useState<Flags>(NO_FLAGS);
  const [errors, setErrors] = useState<Flags>(NO_FLAGS);
  const [isEnabled, setEnabled] = useState(false);
  const [isSaving, setSaving] = useState(false);
  const [isNumberObscured, setNumberObscured] = useState(true);
  const numberInput = useRef<HTMLInputElement>(null);
  const expiryInput = useRef<HTMLInputElement>(null);
  const pendingCursor = useRef<number | undefined>(undefined);

  useEffect(() => {
    const cursor = pendingCursor.current;
    pendingCursor.current = undefined;
    if (cursor !== undefined) expiryInput.current?.setSelectionRange(cursor, cursor);
  });

  const validate = (nextTexts: Texts, nextTouched: Flags) => {
    const result = checkCardForm(nextTexts, nextTouched);
    setErrors(result.errors);
    setEnabled(result.isValid);
    return result.isValid;
  };

  const change = (name: FieldName, raw: string, cursor: number) => {
    const next = RULES[name].typed(raw, cursor);
    if (name === 'expiry') pendingCursor.current = next.cursor;
    const nextTexts = { ...texts, [name]: next.text };
    setTexts(nextTexts);
    validate(nextTexts, touched);
  };

  const focus = (name: FieldName) => {
    if (!touched[name]) setTouched({ ...touched, [name]: true });
  };

  const submit = (saveOnFile: boolean) => {
    if (!validate(texts, touched)) return;
    setSaving(saveOnFile);
    onSubmit(
      {
        cardNumber: texts.cardNumber.replaceAll(' ', ''),
        expirationDate: texts.expiry,
        cvv: texts.cvv,
        zipCode: texts.zip,
      },
      saveOnFile,
    );
    setTexts(EMPTY_TEXTS);
  };

  const isAmex = cardTypeOf(texts.cardNumber) === 'amex';
  const hints: Readonly<Record<FieldName, string>> = {
    cardNumber: 'XXXX XXXX XXXX XXXX',
    expiry: 'MM/YY',
    cvv: isAmex ? '1234' : '123',
    zip: '12345',
  };

  const field = (
    name: FieldName,
    extra: { prefix?: ReactNode; suffix?: ReactNode; obscured?: boolean; inputRef?: Ref<HTMLInputElement> } = {},
  ) => {
    const id = `card-form-${name}`;
    const messageId = `${id}-message`;
    return (
      <div className="card-form-field">
        <label
          htmlFor={id}
          className="card-form-label"
          style={{ ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.green) }}
        >
          {RULES[name].label}
        </label>
        <div className="card-form-box" data-error={errors[name]}>
          {extra.prefix}
          <input
            id={id}
            ref={extra.inputRef}
            className="card-form-input"
            style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.black) }}
            data-obscured={extra.obscured ?? false}
            inputMode="numeric"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            autoCapitalize="words"
            placeholder={hints[name]}
            value={texts[name]}
            aria-invalid={errors[name]}
            aria-describedby={errors[name] ? messageId : undefined}
            onFocus={() => focus(name)}
            onBlur={() => validate(texts, touched)}
            onChange={(event) =>
              change(name, event.target.value, event.target.selectionStart ?? event.target.value.length)
            }
          />
          {extra.suffix}
        </div>
        {errors[name] && (
          <p
            id={messageId}
            className="card-form-message"
            style={{ ...textStyleToCssProperties(textStyles.regular12), color: argbToCss(colors.red) }}
          >
            {RULES[name].message}
          </p>
        )}
      </div>
    );
  };

  const pressed = (saveOnFile: boolean) => (isEnabled ? () => submit(saveOnFile) : undefined);

  return (
    <div className="card-form">
      {field('cardNumber', {
        inputRef: numberInput,
        obscured: isNumberObscured,
        prefix: (
          <AssetIcon
            name={CreditCardUtils.getCreditCardSVGPathForCardNumber(texts.cardNumber)}
            width={22.5}
            height={13.81}
            fallback={null}
            failureLog="Error loading card icon: "
          />
        ),
        suffix: (
          <button
            type="button"
            className="payment-icon-button"
            aria-label={isNumberObscured ? 'Show card number' : 'Hide card number'}
            onClick={() => {
              setNumberObscured(!isNumberObscured);
              numberInput.current?.focus();
            }}
          >
            <EyeIcon crossed={isNumberObscured} color={argbToCss(colors.grey)} size={20} />
          </button>
        ),
      })}
      <div className="card-form-pair">
        {field('expiry', { inputRef: expiryInput })}
        {field('cvv')}
      </div>
      <div className="card-form-zip">{field('zip')}</div>
      <div className="card-entry-buttons">
        {isGuest ? (
          <OVElevatedButton variant="secondary" onPressed={pressed(false)}>
            CONTINUE
          </OVElevatedButton>
        ) : (
          <>
            <OVElevatedButton variant="secondary" onPressed={pressed(false)}>
              USE ONCE
            </OVElevatedButton>
            <OVElevatedButton variant="primary" isLoading={isSaving} onPressed={pressed(true)}>
              SAVE
            </OVElevatedButton>
          </>
        )}
      </div>
    </div>
  );
}
