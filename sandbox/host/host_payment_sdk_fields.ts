import type { RecordEvent } from './host_events';
import type { CallModule } from './host_payment_sdk';

/** The native view types of the SDK's card-details and CVV fields. */
export const CARD_DETAILS_VIEW = 'payment_sdk_card_details';
export const CVV_VIEW = 'payment_sdk_cvv';

/**
 * Scripted cards: any other complete card is accepted. A card the field
 * cannot take (a number failing the check digit, a month past 12) keeps the
 * field invalid.
 */
export const SCRIPTED_CARDS = {
  /** The SDK's native side refuses it with a message. */
  declined: '4000000000000002',
  /** The SDK's native side fails without a message. */
  failsSilently: '4000000000000119',
} as const;

/** A CVV the SDK cannot turn into a token. */
export const REFUSED_CVV = '000';

interface CardField {
  readonly kind: 'card';
  readonly number: HTMLInputElement;
  readonly expiry: HTMLInputElement;
  readonly cvv: HTMLInputElement;
  readonly postalCode: HTMLInputElement;
  readonly country: HTMLSelectElement;
}

interface CvvField {
  readonly kind: 'cvv';
  readonly cvv: HTMLInputElement;
}

const digits = (text: string) => text.replace(/\D/g, '');

function passesCheckDigit(number: string): boolean {
  let sum = 0;
  for (const [index, digit] of [...number].reverse().entries()) {
    const value = Number(digit) * (index % 2 === 1 ? 2 : 1);
    sum += value > 9 ? value - 9 : value;
  }
  return sum % 10 === 0;
}

function cardTypeOf(number: string): string {
  if (/^3[47]/.test(number)) return 'Amex';
  if (/^4/.test(number)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'Mastercard';
  if (/^6(011|5)/.test(number)) return 'Discover';
  return 'Unsupported';
}

/** MM/YY with a month of 01 to 12. */
function expiryOf(text: string): { readonly month: number; readonly year: number } | undefined {
  const match = /^(\d{2})\/(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const month = Number(match[1]);
  return month >= 1 && month <= 12 ? { month, year: 2000 + Number(match[2]) } : undefined;
}

function input(name: string, label: string, placeholder: string): HTMLInputElement {
  const element = document.createElement('input');
  element.name = name;
  element.placeholder = placeholder;
  element.inputMode = 'numeric';
  element.autocomplete = 'off';
  element.setAttribute('aria-label', label);
  return element;
}

function fieldIdOf(params: unknown): string {
  const fieldId =
    typeof params === 'object' && params !== null ? (params as Record<string, unknown>).fieldId : undefined;
  if (typeof fieldId !== 'string' || fieldId === '') throw new Error('The payment field came without a field id');
  return fieldId;
}

/**
 * The host's stand-in for the payment SDK's card-details and CVV fields: it
 * draws them where the module reserved their place, tells the module each
 * change of their validity and turns what was typed into a payment method or
 * a CVV update token. What is typed stays in the host; the event log names
 * the field, never the card.
 */
export class HostPaymentSdkFields {
  private readonly fields = new Map<string, CardField | CvvField>();
  private readonly validity = new Map<string, boolean>();
  private created = 0;

  constructor(
    private readonly callModule: CallModule,
    private readonly record: RecordEvent,
  ) {}

  /** Draws the field of `viewType`; undefined for another view type. */
  render(viewType: string, params: unknown): HTMLElement | undefined {
    if (viewType === CARD_DETAILS_VIEW) return this.renderCard(fieldIdOf(params));
    if (viewType === CVV_VIEW) return this.renderCvv(fieldIdOf(params));
    return undefined;
  }

  answers(): Readonly<Record<string, (args: readonly unknown[]) => unknown[]>> {
    return {
      'PaymentSdkApi.createPaymentMethod': (args) => [this.createPaymentMethod(this.field(args, 'card'))],
      'PaymentSdkApi.createCvvUpdateToken': (args) => {
        const field = this.field(args, 'cvv');
        if (!this.validity.get(fieldIdOf({ fieldId: args[0] }))) return [null];
        if (field.cvv.value === REFUSED_CVV) throw new Error('The CVV could not be confirmed');
        this.created += 1;
        this.record('host action', { action: 'CVV token created', fieldId: args[0] });
        return [{ id: `sandbox-cvv-token-${this.created}` }];
      },
      'PaymentSdkApi.clearCvvFocus': (args) => {
        this.field(args, 'cvv').cvv.blur();
        return [];
      },
    };
  }

  /** A fresh module page: its fields are gone. */
  reset(): void {
    this.fields.clear();
    this.validity.clear();
  }

  private createPaymentMethod(field: CardField): Record<string, unknown> {
    const number = digits(field.number.value);
    const expiry = expiryOf(field.expiry.value);
    if (!expiry || !this.isCardComplete(field)) throw new Error('The card details are incomplete');
    if (number === SCRIPTED_CARDS.declined) throw new Error('Your card was declined.');
    if (number === SCRIPTED_CARDS.failsSilently) throw new Error('');
    this.created += 1;
    this.record('host action', { action: 'card payment method created', countryCode: field.country.value });
    return {
      id: `sandbox-card-pm-${this.created}`,
      last4: number.slice(-4),
      cardType: cardTypeOf(number),
      expMonth: expiry.month,
      expYear: expiry.year,
      postalCode: field.postalCode.value,
      countryCode: field.country.value,
    };
  }

  private isCardComplete(field: CardField): boolean {
    const number = digits(field.number.value);
    return (
      number.length >= 13 &&
      number.length <= 19 &&
      passesCheckDigit(number) &&
      expiryOf(field.expiry.value) !== undefined &&
      /^\d{3,4}$/.test(field.cvv.value) &&
      field.postalCode.value.trim() !== ''
    );
  }

  private renderCard(fieldId: string): HTMLElement {
    const box = document.createElement('div');
    box.className = 'sdk-field sdk-card-field';
    box.dataset.sdkField = fieldId;
    const field: CardField = {
      kind: 'card',
      number: input('number', 'Card number', 'Card number'),
      expiry: input('expiry', 'Expiry MM/YY', 'MM/YY'),
      cvv: input('cvv', 'CVC', 'CVC'),
      postalCode: input('postalCode', 'Postal code', 'Postal code'),
      country: document.createElement('select'),
    };
    field.postalCode.inputMode = 'text';
    field.country.name = 'country';
    field.country.setAttribute('aria-label', 'Country');
    for (const [code, name] of [
      ['US', 'United States'],
      ['CA', 'Canada'],
      ['GB', 'United Kingdom'],
    ]) {
      field.country.append(new Option(name, code));
    }
    const firstLine = document.createElement('div');
    firstLine.append(field.number, field.expiry);
    const secondLine = document.createElement('div');
    secondLine.append(field.cvv, field.postalCode, field.country);
    box.append(firstLine, secondLine);
    for (const element of [field.number, field.expiry, field.cvv, field.postalCode, field.country]) {
      element.addEventListener('input', () => this.report(fieldId, this.isCardComplete(field)));
    }
    this.fields.set(fieldId, field);
    this.validity.set(fieldId, false);
    return box;
  }

  private renderCvv(fieldId: string): HTMLElement {
    const box = document.createElement('div');
    box.className = 'sdk-field sdk-cvv-field';
    box.dataset.sdkField = fieldId;
    const field: CvvField = { kind: 'cvv', cvv: input('cvv', 'CVV', 'CVV') };
    field.cvv.maxLength = 4;
    field.cvv.addEventListener('input', () => this.report(fieldId, /^\d{3,4}$/.test(field.cvv.value)));
    box.append(field.cvv);
    this.fields.set(fieldId, field);
    this.validity.set(fieldId, false);
    return box;
  }

  private report(fieldId: string, isValid: boolean): void {
    if (this.validity.get(fieldId) === isValid) return;
    this.validity.set(fieldId, isValid);
    this.callModule('PaymentSdkFieldEventsApi', 'onValidityChanged', [fieldId, isValid]);
  }

  private field<Kind extends 'card' | 'cvv'>(
    args: readonly unknown[],
    kind: Kind,
  ): Extract<CardField | CvvField, { kind: Kind }> {
    const field = this.fields.get(fieldIdOf({ fieldId: args[0] }));
    if (!field || field.kind !== kind) throw new Error(`No ${kind} field ${String(args[0])}`);
    return field as Extract<CardField | CvvField, { kind: Kind }>;
  }
}
