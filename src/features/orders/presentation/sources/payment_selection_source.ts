/**
 * Names the owner of a payment selection for the shared payment views (the
 * payment method sheet, the PAY WITH and ADD A PAYMENT METHOD rows): from it
 * a view picks the snapshot it shows and the owner it calls.
 */
export abstract class PaymentSelectionSource {
  protected constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

/** Checkout owns the selection. */
export class ReviewOrderPaymentSelectionSource extends PaymentSelectionSource {
  static readonly instance = new ReviewOrderPaymentSelectionSource();

  private constructor() {
    super('ReviewOrderPaymentSelectionSource');
  }
}

/** The second add-funds flow owns the selection. */
export class AddFundsV2PaymentSelectionSource extends PaymentSelectionSource {
  static readonly instance = new AddFundsV2PaymentSelectionSource();

  private constructor() {
    super('AddFundsV2PaymentSelectionSource');
  }
}
