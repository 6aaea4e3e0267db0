import { useEffect, useId, useState, type HTMLAttributes } from 'react';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { GuestCheckoutDetails, orderModelProvider } from '../../domain/order_model';
import { phoneMaskEdit } from '../utils/phone_mask';
import { TextValidators } from '../utils/text_validators';
import './checkout_guest_details.css';

const MAX_LENGTH = 50;

export interface OVTextCheckoutFormFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly keyboardType: NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;
  readonly autoComplete: string;
  readonly capitalisation: 'words' | 'none';
  /** Shapes every edit: the previous text and the typed one give the text kept. */
  readonly format: (previous: string, next: string) => string;
  readonly validator: (text: string) => string | undefined;
  /** The rule's message is shown from the first edit, when the field is left, or at once when asked. */
  readonly showErrorAtStart: boolean;
  readonly onChanged: (text: string) => void;
}

/** One labelled line of the guest form: its hint while empty, its rule's message in red below it. */
export function OVTextCheckoutFormField({
  label,
  hint,
  value,
  keyboardType,
  autoComplete,
  capitalisation,
  format,
  validator,
  showErrorAtStart,
  onChanged,
}: OVTextCheckoutFormFieldProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const id = useId();
  const [checked, setChecked] = useState(showErrorAtStart);
  const error = checked ? validator(value) : undefined;
  return (
    <div className="checkout-form-field">
      <label
        htmlFor={id}
        style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.black) }}
      >
        {label}
      </label>
      <input
        id={id}
        className="checkout-form-field__input"
        style={{
          ...textStyleToCssProperties(textStyles.medium16),
          borderBottomColor: argbToCss(error ? colors.red : colors.charcoal),
        }}
        value={value}
        placeholder={hint}
        inputMode={keyboardType}
        type={keyboardType === 'email' ? 'email' : keyboardType === 'tel' ? 'tel' : 'text'}
        autoComplete={autoComplete}
        autoCapitalize={capitalisation === 'words' ? 'words' : 'none'}
        autoCorrect="off"
        spellCheck={false}
        aria-required="true"
        aria-invalid={error !== undefined || undefined}
        aria-describedby={error !== undefined ? `${id}-error` : undefined}
        onChange={(event) => {
          setChecked(true);
          onChanged(format(value, event.target.value));
        }}
        onBlur={() => setChecked(true)}
      />
      <p
        id={`${id}-error`}
        className="checkout-form-field__error"
        style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.red) }}
      >
        {error ?? ''}
      </p>
    </div>
  );
}

const atMost = (_previous: string, next: string) => next.slice(0, MAX_LENGTH);

type Field = 'firstName' | 'lastName' | 'phoneNumber' | 'email';

const textOf = (details: GuestCheckoutDetails | undefined, field: Field) => details?.[field] ?? '';

/** Whether all four details pass their rules; shows nothing. */
export function isGuestFormValid(details: GuestCheckoutDetails | undefined): boolean {
  return GUEST_FIELDS.every((guestField) => guestField.validator(textOf(details, guestField.field)) === undefined);
}

type FieldSpec = Pick<
  OVTextCheckoutFormFieldProps,
  'label' | 'hint' | 'keyboardType' | 'autoComplete' | 'capitalisation' | 'format' | 'validator'
> & {
  readonly field: Field;
};

/** The form's fields, in order. */
const GUEST_FIELDS: readonly FieldSpec[] = [
  {
    field: 'firstName',
    label: 'FIRST NAME',
    hint: 'Jane',
    keyboardType: 'text',
    autoComplete: 'given-name',
    capitalisation: 'words',
    format: atMost,
    validator: TextValidators.nameValidator,
  },
  {
    field: 'lastName',
    label: 'LAST NAME',
    hint: 'Doe',
    keyboardType: 'text',
    autoComplete: 'family-name',
    capitalisation: 'words',
    format: atMost,
    validator: TextValidators.nameValidator,
  },
  {
    field: 'phoneNumber',
    label: 'PHONE NUMBER',
    hint: '(###)-###-####',
    keyboardType: 'tel',
    autoComplete: 'tel-national',
    capitalisation: 'words',
    format: phoneMaskEdit,
    validator: TextValidators.phoneNumberValidator,
  },
  {
    field: 'email',
    label: 'EMAIL ADDRESS',
    hint: 'jane.doe@example.com',
    keyboardType: 'email',
    autoComplete: 'email',
    capitalisation: 'none',
    format: atMost,
    validator: TextValidators.emailValidator,
  },
];

export interface CheckoutGuestDetailsProps {
  /** Told whether the form is complete and valid: at start and after every change. */
  readonly onValidityChanged: (isValid: boolean) => void;
}

/**
 * A guest's first and last name, phone number and e-mail address. Every change goes into the order state at
 * once, so the details are there again when the form comes back; stored details that break a rule show why.
 */
export function CheckoutGuestDetails({ onValidityChanged }: CheckoutGuestDetailsProps) {
  const container = useProviderContainer();
  const details = useWatch(orderModelProvider).guestCheckoutDetails;
  // The details found at start decide which messages show at once.
  const [stored] = useState(details);
  const valid = isGuestFormValid(details);

  useEffect(() => onValidityChanged(valid), [valid, onValidityChanged]);

  const change = (field: Field) => (text: string) => {
    container.read(orderModelProvider.notifier).update((order) => {
      const current = order.guestCheckoutDetails;
      const next = new GuestCheckoutDetails({
        firstName: textOf(current, 'firstName'),
        lastName: textOf(current, 'lastName'),
        phoneNumber: textOf(current, 'phoneNumber'),
        email: textOf(current, 'email'),
        [field]: text,
      });
      return order.copyWith({ guestCheckoutDetails: next });
    });
  };
  const storedValue = (field: Field) => stored?.[field] !== undefined;

  return (
    <div className="checkout-guest-details" role="group" aria-label="Your details">
      {GUEST_FIELDS.map((guestField) => (
        <OVTextCheckoutFormField
          key={guestField.field}
          label={guestField.label}
          hint={guestField.hint}
          value={textOf(details, guestField.field)}
          keyboardType={guestField.keyboardType}
          autoComplete={guestField.autoComplete}
          capitalisation={guestField.capitalisation}
          format={guestField.format}
          validator={guestField.validator}
          showErrorAtStart={storedValue(guestField.field)}
          onChanged={change(guestField.field)}
        />
      ))}
    </div>
  );
}
