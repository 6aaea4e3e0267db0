/** How a payment method is paid. Its text form is "PaymentMethodType." and the member name. */
export class PaymentMethodType {
  static readonly digitalWallet = new PaymentMethodType('digitalWallet');
  static readonly savedCreditCard = new PaymentMethodType('savedCreditCard');
  static readonly newlyAddedCreditCard = new PaymentMethodType('newlyAddedCreditCard');
  static readonly unknown = new PaymentMethodType('unknown');

  /** Every member, in declaration order. */
  static readonly values: readonly PaymentMethodType[] = [
    PaymentMethodType.digitalWallet,
    PaymentMethodType.savedCreditCard,
    PaymentMethodType.newlyAddedCreditCard,
    PaymentMethodType.unknown,
  ];

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `PaymentMethodType.${this.name}`;
  }
}
