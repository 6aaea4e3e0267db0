import { describe, expect, it } from 'vitest';
import { MenuViewModel } from '../../features/menu/presentation/view_models/menu_view_model';
import { BillingAccountEntity } from '../../features/orders/data/entities/billing_account_entity';
import { OrderResponseModel } from '../../features/orders/domain/models/order_response_model';
import { argumentText } from './argument_text';
import {
  cardScreenArguments,
  checkoutConfirmationArguments,
  optionalBool,
  optionalInt,
  RouteArgumentError,
} from './route_arguments';

describe('route arguments', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [2, 2],
  ])('opens the menu on tab %j as %j', (argument, tab) => {
    expect(optionalInt('menu', argument, 0)).toBe(tab);
  });

  it.each([
    [undefined, false],
    [true, true],
    [false, false],
  ])('gives the shop locator %j as opened from the location sheet: %j', (argument, fromSheet) => {
    expect(optionalBool('storeLocation', argument, false)).toBe(fromSheet);
  });

  it('gives the second confirmation screen its menu without a placed order, the first one the order', () => {
    const menu = MenuViewModel.empty;
    const order = new OrderResponseModel({});
    expect(checkoutConfirmationArguments('checkoutConfirmation', { menu, isV2: true })).toEqual({ isV2: true, menu });
    expect(checkoutConfirmationArguments('checkoutConfirmation', { orderResponse: order })).toEqual({
      isV2: false,
      orderResponse: order,
      menu: undefined,
    });
  });

  it('gives the card screen the saved card and the count', () => {
    const paymentMethod = new BillingAccountEntity({ accountId: 3 });
    expect(cardScreenArguments('cardScreen', { paymentMethod, totalCount: 4 })).toEqual({
      paymentMethod,
      totalCount: 4,
    });
  });

  it('names the route and what it needs, never the value it was given', () => {
    const secret = '4111111111111111';
    const failures = [
      () => optionalInt('menu', secret, 0),
      () => cardScreenArguments('cardScreen', { paymentMethod: secret, totalCount: 1 }),
    ];
    for (const fail of failures) {
      expect(fail).toThrow(RouteArgumentError);
      expect(fail).not.toThrow(new RegExp(secret));
    }
    expect(fail(() => optionalInt('menu', 'two', 0))).toMatchObject({ routeName: 'menu' });
  });
});

describe('argumentText', () => {
  it.each([
    [undefined, 'none'],
    [null, 'null'],
    [2, '2'],
    ['https://example.test/a.pdf', '"https://example.test/a.pdf"'],
    [{ isV2: true, menu: undefined }, '{isV2: true, menu: none}'],
    [[1, 'a'], '[1, "a"]'],
  ])('shows %j as %j', (argument, text) => {
    expect(argumentText(argument)).toBe(text);
  });

  it('shows a record by its own text form', () => {
    const card = new BillingAccountEntity({ accountId: 3 });
    expect(argumentText({ paymentMethod: card })).toBe(`{paymentMethod: ${card.toString()}}`);
  });
});

function fail(work: () => unknown): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  throw new Error('It did not fail');
}
