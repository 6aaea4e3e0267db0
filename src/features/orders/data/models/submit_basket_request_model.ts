import { defineRecord, field } from '../../../../platform/records';
import { alwaysNullField } from './always_null_field';
import { BillingAccountRequestModel } from './billing_account_request_model';

/** Places an order, or pays a stored-value top-up basket. */
export class SubmitBasketRequestModel extends defineRecord('SubmitBasketRequestModel', {
  mwClientId: field.enumOf(['android'], { required: true }),
  userType: field.enumOf(['guest', 'user'], { required: true }),
  firstName: field.string({ required: true }),
  lastName: field.string({ required: true }),
  emailAddress: field.string({ required: true }),
  contactNumber: field.string({ required: true }),
  /** The tenders in the order they are charged. */
  billingAccounts: field.list(
    field.record(() => BillingAccountRequestModel),
    { required: true },
  ),
  /** The delivery address of a delivery basket; all five absent for pickup. */
  streetAddress: field.string(),
  /** The building. */
  streetAddress2: field.string(),
  city: field.string(),
  state: field.string(),
  zip: field.string(),
  country: field.enumOf(['USA'], { required: true }),
  /** 0, or the save-on-file value of the chosen payment method. */
  saveOnFile: field.int({ required: true }),
  isDefault: field.bool({ required: true }),
  giftRecipient: alwaysNullField(),
  isCorporateGift: field.int({ required: true }),
}) {}
