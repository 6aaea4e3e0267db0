import { defineRecord, field } from '../../../../platform/records';
import { BillingAccountEntity } from './billing_account_entity';

/** A customer's saved billing accounts, as the saved-cards backend lists them. */
export class PaymentMethodsEntity extends defineRecord('PaymentMethodsEntity', {
  billingAccounts: field.list(field.record(() => BillingAccountEntity)),
}) {}
