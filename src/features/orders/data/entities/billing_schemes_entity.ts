import { defineRecord, field, type RecordInit } from '../../../../platform/records';
import { BillingAccountEntity } from './billing_account_entity';

/** One setting of a billing scheme, such as "WalletType" or "DoCvvRevalidation". */
export class BillingSetting extends defineRecord('BillingSetting', {
  name: field.string(),
  value: field.string(),
}) {}

/** One way to pay a basket: a card, a wallet or another scheme. */
export class BillingScheme extends defineRecord('BillingScheme', {
  id: field.int(),
  /** The wallet answers look for "google" and "apple" in it. */
  name: field.string(),
  /** "creditcard" for card payment, "external" for a wallet. */
  type: field.string(),
  canCheckBalance: field.bool(),
  supportsFullAddressCollection: field.bool(),
  /** The ordering platform's payment SDK can take this scheme. */
  supportsOloPay: field.bool(),
  supportsSaveOnFile: field.bool(),
  supportsTokens: field.bool(),
  /** The customer's saved accounts of this scheme. */
  accounts: field.list(field.record(() => BillingAccountEntity)),
  billingSettings: field.list(field.record(() => BillingSetting)),
}) {}

const creditCardType = 'creditcard';
const externalWalletType = 'external';

const billingSchemesFields = {
  billingSchemes: field.list(
    field.record(() => BillingScheme),
    { required: true },
  ),
};

/** The billing schemes a basket accepts, and what they tell about the kinds of payment it supports. */
export class BillingSchemesEntity extends defineRecord('BillingSchemesEntity', billingSchemesFields) {
  /**
   * Reads the reply of the billing-schemes request. A missing or null "billingSchemes" gives no schemes.
   * A reply of the wrong shape ("billingSchemes" not a list, an element not an object, the reply itself not
   * an object) throws `TypeError`; a faulty key inside a scheme throws the scheme's `CheckedConversionError`.
   */
  static override fromJson<T>(this: new (init: RecordInit<typeof billingSchemesFields>) => T, json: unknown): T {
    return new this({ billingSchemes: readBillingSchemes(json) });
  }

  get creditCardSchemes(): readonly BillingScheme[] {
    return this.billingSchemes.filter((scheme) => scheme.type === creditCardType);
  }

  get externalWalletSchemes(): readonly BillingScheme[] {
    return this.billingSchemes.filter((scheme) => scheme.type === externalWalletType);
  }

  get supportsCreditCard(): boolean {
    return this.billingSchemes.some((scheme) => scheme.type === creditCardType && scheme.supportsOloPay === true);
  }

  get supportsGooglePay(): boolean {
    return this.billingSchemes.some((scheme) => isExternalWalletNamed(scheme, 'google'));
  }

  get supportsApplePay(): boolean {
    return this.billingSchemes.some((scheme) => isExternalWalletNamed(scheme, 'apple'));
  }

  get isDigitalWalletSupported(): boolean {
    return this.billingSchemes.some((scheme) => scheme.supportsOloPay === true);
  }
}

function isExternalWalletNamed(scheme: BillingScheme, word: string): boolean {
  return scheme.type === externalWalletType && scheme.name !== undefined && scheme.name.toLowerCase().includes(word);
}

function readBillingSchemes(json: unknown): BillingScheme[] {
  if (!isJsonObject(json)) throw new TypeError(`BillingSchemesEntity: expected object, got ${jsonKind(json)}`);
  const schemes = Object.hasOwn(json, 'billingSchemes') ? json['billingSchemes'] : undefined;
  if (schemes === undefined || schemes === null) return [];
  if (!Array.isArray(schemes))
    throw new TypeError(`BillingSchemesEntity.billingSchemes: expected list, got ${jsonKind(schemes)}`);
  return schemes.map((scheme: unknown, index) => {
    if (!isJsonObject(scheme)) {
      throw new TypeError(
        `BillingSchemesEntity.billingSchemes: element ${index}: expected object, got ${jsonKind(scheme)}`,
      );
    }
    return BillingScheme.fromJson(scheme);
  });
}

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}
