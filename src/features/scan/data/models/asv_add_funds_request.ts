import { BillingAccountRequestModel } from '../../../orders/data/models/billing_account_request_model';
import type { SubmitBasketRequestModel } from '../../../orders/data/models/submit_basket_request_model';
import { defineRecord, field } from '../../../../platform/records';

/** How the stored-value basket is paid: checkout's submit request, as the add-value call spells it. */
export class AsvBasketSubmitModel extends defineRecord('AsvBasketSubmitModel', {
  billingAccounts: field.list(
    field.record(() => BillingAccountRequestModel),
    { required: true },
  ),
  firstName: field.string({ required: true }),
  /** 1 when the tender's card is to be kept on the customer's account. */
  saveOnFile: field.int({ required: true }),
  isDefault: field.bool({ required: true }),
  emailAddress: field.string({ required: true }),
  mwClientId: field.string({ required: true }),
  userType: field.string({ required: true }),
  lastName: field.string({ required: true }),
  contactNumber: field.string({ required: true }),
  country: field.string({ required: true }),
}) {
  /**
   * The submit request with its tenders; the body's `saveOnFile` and `isDefault` are the customer's choice for
   * the one tender (SAVE CARD or USE ONCE), never more than that.
   */
  static of(request: SubmitBasketRequestModel, tender: BillingAccountRequestModel): AsvBasketSubmitModel {
    return new AsvBasketSubmitModel({
      billingAccounts: [tender],
      firstName: request.firstName,
      saveOnFile: tender.saveOnFile,
      isDefault: tender.isDefault,
      emailAddress: request.emailAddress,
      mwClientId: request.mwClientId,
      userType: request.userType,
      lastName: request.lastName,
      contactNumber: request.contactNumber,
      country: request.country,
    });
  }
}

/** What is credited to which card. */
export class AddValueModel extends defineRecord('AddValueModel', {
  /** Dollars, written with a fractional part (25.0). */
  amount: field.fractional({ required: true }),
  customerId: field.string({ required: true }),
  /** The stored-value card to credit: never logged. */
  cardNumber: field.string({ required: true, secret: true }),
  /** Always 1, the stored-value shop. */
  storeId: field.int({ required: true }),
}) {}

/** The body of PUT "payments/addvalue"; write it with `recordJsonText`, which keeps the amount's 25.0. */
export class AsvAddFundsRequest extends defineRecord('AsvAddFundsRequest', {
  /** The stored-value basket's id. */
  basketId: field.string({ required: true }),
  basketSubmitModel: field.record(() => AsvBasketSubmitModel, { required: true }),
  addValueModel: field.record(() => AddValueModel, { required: true }),
}) {}
