import { provider, type Ref } from '../../../platform/providers';
import { ProductCoupons } from '../domain/models/basket_model';
import { orderModelProvider } from '../domain/order_model';

/** Where a code is typed: the promo views' field as the service and controllers see it. */
export interface PromoCodeField {
  setText(text: string): void;
}

/** Called with the coupon the basket starts with, and whether it is to be applied now. */
export type PromoCodeStart = (coupon: ProductCoupons | undefined, autoApply: boolean) => void;

/** Codes match without regard to case; an absent code matches only another absent one. */
export const sameCode = (a: string | undefined, b: string | undefined): boolean =>
  a === undefined || b === undefined ? a === b : a.toLowerCase() === b.toLowerCase();

const byDiscount = (coupons: readonly ProductCoupons[]): ProductCoupons[] =>
  [...coupons].sort((a, b) => (b.discount ?? 0) - (a.discount ?? 0));

/**
 * The coupons the basket offers, as the promo views list them: largest discount first, without the applied one.
 * The basket is read from the order state at every call, never kept.
 */
export class PromoCodeService {
  private coupons: ProductCoupons[];

  constructor(private readonly ref: Ref) {
    this.coupons = byDiscount(this.basket()?.productCoupons ?? []);
  }

  private basket() {
    return this.ref.read(orderModelProvider).basket;
  }

  private appliedCode(): string | undefined {
    const code = this.basket()?.couponCode;
    return code === undefined || code === '' ? undefined : code;
  }

  getDisplayedPromoCodes(): ProductCoupons[] {
    this.coupons = byDiscount(this.basket()?.productCoupons ?? []);
    const applied = this.appliedCode();
    if (applied !== undefined) this.removeMatching(applied);
    return this.coupons;
  }

  getAppliedPromoCode(): ProductCoupons | undefined {
    const applied = this.appliedCode();
    return applied === undefined ? undefined : new ProductCoupons({ couponCode: applied });
  }

  /** The offered coupons in the basket's own order without the applied one; as the basket has them when either is absent. */
  refreshProductCoupons(): ProductCoupons[] | undefined {
    const basket = this.basket();
    const offered = basket?.productCoupons;
    this.coupons = [...(offered ?? [])];
    if (basket?.couponCode === undefined || offered === undefined)
      return offered === undefined ? undefined : [...offered];
    this.coupons = byDiscount(this.coupons);
    return offered.filter((coupon) => !sameCode(coupon.couponCode, basket.couponCode));
  }

  /** Applies the only offered coupon of a basket without a coupon discount, and shows the code the basket already has. */
  initializePromoCodes(start: PromoCodeStart, field: PromoCodeField): void {
    const basket = this.basket();
    this.coupons = byDiscount(basket?.productCoupons ?? []);
    const only = this.coupons.length === 1 ? this.coupons[0] : undefined;
    if (only && (basket?.couponDiscount ?? 0) === 0) start(only, true);
    const code = basket?.couponCode;
    if (code === undefined || code === '') return;
    const offered = basket?.productCoupons;
    const coupon =
      offered === undefined
        ? undefined
        : (offered.find((candidate) => sameCode(candidate.couponCode, code)) ??
          new ProductCoupons({ couponCode: code }));
    field.setText(code);
    this.removeMatching(code);
    start(coupon, false);
  }

  removeCouponFromDisplayedList(coupon: ProductCoupons): void {
    this.removeMatching(coupon.couponCode);
  }

  addCouponBack(coupon: ProductCoupons): void {
    if (this.checkForCouponExist(coupon.couponCode)) return;
    this.coupons = byDiscount([...this.coupons, coupon]);
  }

  checkForCouponExist(code: string | undefined): boolean {
    return this.coupons.some((coupon) => sameCode(coupon.couponCode, code));
  }

  private removeMatching(code: string | undefined): void {
    this.coupons = this.coupons.filter((coupon) => !sameCode(coupon.couponCode, code));
  }
}

/** Made afresh for every promo view that watches it. */
export const promoCodeServiceProvider = provider((ref) => new PromoCodeService(ref), {
  name: 'promoCodeServiceProvider',
});
