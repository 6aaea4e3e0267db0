import { describe, expect, it } from 'vitest';
import { TextFieldController } from '../../../../common/presentation/text_field_controller';
import { ProviderContainer } from '../../../../platform/providers';
import { PromoCodeService, promoCodeServiceProvider } from '../../application/promo_code_service';
import { BasketModel, ProductCoupons } from '../../domain/models/basket_model';
import { OrderModel, orderModelProvider } from '../../domain/order_model';
import { checkoutSandboxPerTest, type CheckoutHarness } from './review_order_checkout.fixture';
import { promoCodeControllerProvider } from './promo_code_controller';
import { promoCodeStateControllerProvider } from './promo_code_state_controller';

const coupon = (couponCode: string, discount?: number) =>
  new ProductCoupons({ couponCode, description: couponCode, discount });
const codes = (coupons: readonly ProductCoupons[] | undefined) => coupons?.map((each) => each.couponCode);

/** The service over a basket of these coupons and this applied code. */
function serviceOver(
  basket: Partial<{ productCoupons: ProductCoupons[]; couponCode: string; couponDiscount: number }> | undefined,
): PromoCodeService {
  const container = new ProviderContainer();
  container.read(orderModelProvider.notifier).state = new OrderModel({
    basket: basket && new BasketModel({ id: 'b1', ...basket }),
  });
  return container.read(promoCodeServiceProvider);
}

describe('the coupons the promo views list', () => {
  const offered = [coupon('SMALL', 1), coupon('NONE'), coupon('BIG', 5)];

  it.each([
    ['no basket', undefined, [], undefined],
    ['no applied code', { productCoupons: offered }, ['BIG', 'SMALL', 'NONE'], ['SMALL', 'NONE', 'BIG']],
    [
      'the applied code in another case',
      { productCoupons: offered, couponCode: 'big' },
      ['SMALL', 'NONE'],
      ['SMALL', 'NONE'],
    ],
    ['an applied code but no list', { couponCode: 'BIG' }, [], undefined],
  ])(
    'with %s: largest discount first for the chips, the basket order for the refresh',
    (_case, basket, displayed, refreshed) => {
      const service = serviceOver(basket);
      expect([codes(service.getDisplayedPromoCodes()), codes(service.refreshProductCoupons())]).toEqual([
        displayed,
        refreshed,
      ]);
    },
  );

  it.each([
    ['one coupon, no discount yet', { productCoupons: [coupon('ONLY', 2)] }, [['ONLY', true]], ''],
    [
      'one coupon, already discounted',
      { productCoupons: [coupon('ONLY', 2)], couponDiscount: 2, couponCode: 'ONLY' },
      [['ONLY', false]],
      'ONLY',
    ],
    ['two coupons', { productCoupons: offered }, [], ''],
    [
      'an applied code the basket does not list',
      { productCoupons: offered, couponCode: 'other', couponDiscount: 1 },
      [['other', false]],
      'other',
    ],
  ])('starting the auto-apply view with %s', (_case, basket, calls, fieldText) => {
    const service = serviceOver(basket);
    const field = new TextFieldController();
    const started: [string | undefined, boolean][] = [];
    service.initializePromoCodes((given, autoApply) => started.push([given?.couponCode, autoApply]), field);
    expect([started, field.text]).toEqual([calls, fieldText]);
  });

  it('puts a removed coupon back and takes it out again, matching codes without regard to case', () => {
    const service = serviceOver({ productCoupons: offered, couponCode: 'BIG' });
    service.getDisplayedPromoCodes();
    expect(service.checkForCouponExist('big')).toBe(false);
    service.addCouponBack(coupon('big', 5));
    expect([service.checkForCouponExist('Big'), service.checkForCouponExist(undefined)]).toEqual([true, false]);
    service.removeCouponFromDisplayedList(coupon('BIG'));
    expect(service.checkForCouponExist('big')).toBe(false);
  });
});

const checkoutSandbox = checkoutSandboxPerTest();

async function openPromo(lines: readonly (readonly [number, number])[]): Promise<CheckoutHarness> {
  const checkout = checkoutSandbox.harness();
  await checkout.startBasket({ storeNumber: 1001, lines });
  await checkout.open();
  checkout.container.listen(promoCodeControllerProvider, () => {});
  checkout.container.listen(promoCodeStateControllerProvider, () => {});
  await checkout.clearRequests();
  return checkout;
}

const couponRequests = async (checkout: CheckoutHarness) =>
  (await checkout.requests())
    .filter((request) => request.path.endsWith('/coupon'))
    .map((request) => `${request.method} ${request.body}`);

describe('the auto-apply view over the sandbox', () => {
  it.each([
    [
      'doughnuts only: the one offered coupon applies itself',
      [[101, 2]] as const,
      ['PUT {"CouponCode":"SWEET10"}'],
      'SWEET10',
    ],
    [
      'a dozen too: two offered, nothing applied',
      [
        [101, 2],
        [201, 1],
      ] as const,
      [],
      undefined,
    ],
  ])('%s', async (_case, lines, sent, applied) => {
    const checkout = await openPromo(lines);
    const controller = checkout.container.read(promoCodeControllerProvider.notifier);
    controller.initializePromoCodes(new TextFieldController());
    await expect.poll(() => checkout.container.read(promoCodeControllerProvider).isLoading).toBe(false);
    expect([await couponRequests(checkout), checkout.order.basket?.couponCode]).toEqual([sent, applied]);
  });

  it('a code typed in another case leaves the chips once applied, and comes back once removed', async () => {
    const checkout = await openPromo([[201, 1]]);
    const controller = checkout.container.read(promoCodeControllerProvider.notifier);
    const state = () => checkout.container.read(promoCodeControllerProvider);
    expect(codes(state().displayedPromoCodes)).toEqual(['DOZEN2', 'SWEET10']);
    await controller.applyPromoCode(new ProductCoupons({ couponCode: 'dozen2' }));
    expect([codes(state().displayedPromoCodes), state().appliedPromo?.couponCode]).toEqual([['SWEET10'], 'dozen2']);
    const field = new TextFieldController('dozen2');
    await controller.removePromoCode('dozen2', field);
    expect([codes(state().displayedPromoCodes), state().appliedPromo, field.text]).toEqual([
      ['DOZEN2', 'SWEET10'],
      undefined,
      '',
    ]);
  });
});

describe('applies and removes that cross', () => {
  it('the last code the customer chose wins, though the earlier one was slow to answer', async () => {
    const checkout = await openPromo([[201, 1]]);
    await checkout.fault({ method: 'PUT', path: 'commerce/baskets/*/coupon', delayMs: 400, times: 1 });
    const controller = checkout.container.read(promoCodeControllerProvider.notifier);
    const first = controller.applyPromoCode(coupon('SWEET10'));
    const last = controller.applyPromoCode(coupon('DOZEN2'));
    await first;
    // The earlier reply is in; the view still waits for the last one.
    expect(checkout.container.read(promoCodeControllerProvider).isLoading).toBe(true);
    await last;
    const state = checkout.container.read(promoCodeControllerProvider);
    expect([state.appliedPromo?.couponCode, state.isLoading, checkout.order.basket?.couponCode]).toEqual([
      'DOZEN2',
      false,
      'DOZEN2',
    ]);
    expect(await couponRequests(checkout)).toEqual(['PUT {"CouponCode":"SWEET10"}', 'PUT {"CouponCode":"DOZEN2"}']);
  });

  it('a removal typed after a slow refused code leaves no error and no code', async () => {
    const checkout = await openPromo([[101, 1]]);
    const controller = checkout.container.read(promoCodeStateControllerProvider.notifier);
    await controller.applyCoupon('SWEET10');
    await checkout.fault({
      method: 'PUT',
      path: 'commerce/baskets/*/coupon',
      delayMs: 400,
      status: 400,
      body: '{"message":"Not today"}',
      times: 1,
    });
    const refused = controller.applyCoupon('SPRING5');
    await controller.removePromoCode('SWEET10', new TextFieldController());
    await refused;
    const state = checkout.container.read(promoCodeStateControllerProvider);
    expect([state.promoError, state.appliedPromo, state.isLoading, checkout.order.basket?.couponCode]).toEqual([
      '',
      undefined,
      false,
      undefined,
    ]);
  });
});

describe('the plain view over the sandbox', () => {
  it('keeps a refused code with its message, and clears both with the next good code', async () => {
    const checkout = await openPromo([[101, 1]]);
    const controller = checkout.container.read(promoCodeStateControllerProvider.notifier);
    const state = () => checkout.container.read(promoCodeStateControllerProvider);
    controller.setAddEnabled(true);
    await controller.applyCoupon('SPRING5');
    expect([state().promoError, state().appliedPromo, state().addEnabled]).toEqual([
      'The coupon code SPRING5 has expired',
      'SPRING5',
      true,
    ]);
    await controller.applyCoupon(' sweet10');
    expect([state().promoError, state().appliedPromo, state().addEnabled, checkout.order.basket?.couponCode]).toEqual([
      '',
      ' sweet10',
      false,
      'SWEET10',
    ]);
  });
});
