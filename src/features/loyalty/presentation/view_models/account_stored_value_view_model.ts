import { Money } from '../../../../common/domain/money';
import { defineRecord, field } from '../../../../platform/records';
import type { AccountStoredValueEntity } from '../../data/entities/account_stored_value_entity';

/** The customer's stored-value card: its number, its balance and whether checkout pays with it. */
export class AccountStoredValueViewModel extends defineRecord('AccountStoredValueViewModel', {
  /** The stored-value (loyalty) card number: kept out of every text form. */
  loyaltyCardNumber: field.string({ secret: true }),
  balance: field.record(() => Money, { required: true }),
  isApplied: field.bool({ required: true }),
}) {
  /** The card's number and balance, not applied; checkout decides whether to offer it. */
  static fromEntity(entity: AccountStoredValueEntity): AccountStoredValueViewModel {
    return new AccountStoredValueViewModel({
      loyaltyCardNumber: entity.loyaltyCardNumber,
      balance: Money.fromDollars(entity.balance),
      isApplied: false,
    });
  }
}
