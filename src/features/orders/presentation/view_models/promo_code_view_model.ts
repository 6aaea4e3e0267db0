import { defineRecord, field } from '../../../../platform/records';
import { ProductCoupons } from '../../domain/models/basket_model';

/** The promo code section that offers the basket's coupons as chips. */
export class PromoCodeViewModel extends defineRecord('PromoCodeViewModel', {
  displayedPromoCodes: field.list(
    field.record(() => ProductCoupons),
    { required: true },
  ),
  /** The coupon the section treats as applied. */
  appliedPromo: field.record(() => ProductCoupons),
  /** An apply or remove is running. */
  isLoading: field.bool({ required: true }),
  addEnabled: field.bool({ required: true }),
  /** The message of the last failed apply or remove; empty for none. */
  promoError: field.string({ required: true }),
  isReadOnly: field.bool({ required: true }),
}) {}

/** The plain promo code section: a field, APPLY and the applied code. */
export class PromoCodeStateViewModel extends defineRecord('PromoCodeStateViewModel', {
  isLoading: field.bool({ required: true }),
  addEnabled: field.bool({ required: true }),
  promoError: field.string({ required: true }),
  /** The code last applied or being applied. */
  appliedPromo: field.string(),
  displayedPromoCodes: field.list(
    field.record(() => ProductCoupons),
    { required: true },
  ),
}) {}
