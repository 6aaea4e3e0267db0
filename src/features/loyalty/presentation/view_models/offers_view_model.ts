import { presentElements } from '../../../../common/domain/loyalty_program_response';
import { Offer } from '../../../../common/domain/offer';
import { defineRecord, field } from '../../../../platform/records';

/** The member's offers. */
export class OffersViewModel extends defineRecord('OffersViewModel', {
  offers: field.list(
    field.record(() => Offer),
    { required: true },
  ),
}) {
  /** An absent list gives no offers; absent entries are dropped. */
  static fromResponseData(offers: readonly (Offer | null)[] | undefined): OffersViewModel {
    return new OffersViewModel({ offers: presentElements(offers) });
  }
}
