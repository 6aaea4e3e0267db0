import { Money } from '../../../../common/domain/money';
import { defineRecord, field } from '../../../../platform/records';
import type { BillingAccountBalanceEntity } from '../../data/entities/billing_account_balance_entity';
import type { BillingAccountEntity } from '../../data/entities/billing_account_entity';

/** The balance of a tender. */
export class BillingAccountBalanceModel extends defineRecord('BillingAccountBalanceModel', {
  balance: field.record(() => Money),
  success: field.bool(),
  message: field.string(),
}) {
  static fromBillingAccountBalanceEntity(entity: BillingAccountBalanceEntity): BillingAccountBalanceModel {
    return new BillingAccountBalanceModel({
      balance: entity.balance,
      success: entity.success,
      message: entity.message,
    });
  }
}

/** A tender that paid a placed order. */
export class BillingAccountModel extends defineRecord('BillingAccountModel', {
  accountId: field.int(),
  /** The kind of account. */
  accountType: field.string(),
  /** The card brand. */
  cardType: field.string(),
  /** The last digits of the card. */
  cardSuffix: field.string(),
  /** Not carried from the wire: always absent. */
  description: field.string(),
  removable: field.bool(),
  expiration: field.string(),
  balance: field.record(() => BillingAccountBalanceModel),
}) {
  static fromBillingAccountEntity(entity: BillingAccountEntity): BillingAccountModel {
    return new BillingAccountModel({
      accountId: entity.accountId,
      accountType: entity.accountType,
      cardType: entity.cardType,
      cardSuffix: entity.cardSuffix,
      removable: entity.removable,
      expiration: entity.expiration,
      balance: entity.balance && BillingAccountBalanceModel.fromBillingAccountBalanceEntity(entity.balance),
    });
  }
}
