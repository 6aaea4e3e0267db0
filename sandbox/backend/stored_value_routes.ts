import { seedCustomer } from '../seed/customers';
import { answering, bodyOf, list, number, ownBasket, tenderOf, text } from './basket_routes';
import type { Route, RouteContext } from './route_table';
import { BasketRefusal } from './sandbox_baskets';
import type { SandboxState } from './sandbox_state';
import { STORED_VALUE_PRODUCT_ID } from './seed_shops';

const cents = (dollars: number) => Math.round(dollars * 100);

/** The card number as the processor echoes it: only its last four digits. */
const maskedCard = (cardNumber: string) => `************${cardNumber.slice(-4)}`;

/**
 * PUT payments/addvalue: pays the caller's stored-value basket with its one tender and credits the amount to the
 * caller's card. A body that does not add up is refused with the middleware's error record; an amount above the
 * card's room is answered with statusCode 400. Each accepted call charges again, also for the same basket.
 */
function addValue(context: RouteContext<SandboxState>) {
  const body = bodyOf(context.request);
  const basket = ownBasket({ ...context, params: { basketId: text(body, 'basketId') } });
  const owner = basket.owner;
  const customer = owner.kind === 'customer' ? seedCustomer(owner.customerId) : undefined;
  if (!customer) throw new BasketRefusal(403, 'Only a member can add funds');
  const payment = bodyOf({ ...context.request, body: JSON.stringify(body.basketSubmitModel ?? null) });
  const credit = bodyOf({ ...context.request, body: JSON.stringify(body.addValueModel ?? null) });
  const amount = number(credit, 'amount');
  if (basket.shop.storeNumber !== 1 || number(credit, 'storeId') !== 1)
    throw new BasketRefusal(400, 'Funds are added through the stored-value shop only');
  if (text(credit, 'cardNumber') !== customer.printedCardNumber || text(credit, 'customerId') !== customer.customerId)
    throw new BasketRefusal(400, 'The card does not belong to the customer');
  const storedValue = context.state.storedValue;
  const lines = basket.lines.filter((line) => line.productId === STORED_VALUE_PRODUCT_ID);
  const basketValue = lines.reduce((sum, line) => sum + line.quantity * cents(storedValue.productCost), 0);
  if (lines.length !== 1 || basketValue === 0 || basketValue !== cents(amount))
    throw new BasketRefusal(400, 'The basket does not hold the amount to add');
  const tenders = list(payment, 'billingAccounts').map(tenderOf);
  if (tenders.length !== 1 || cents(tenders[0]!.amount) !== cents(amount))
    throw new BasketRefusal(400, 'One tender must pay the amount');
  const tender = context.state.baskets.paidTender(basket, tenders[0]!);
  const refused = cents(amount) > cents(storedValue.roomOf(customer));
  const balance = refused
    ? storedValue.balanceOf(customer)
    : storedValue.topUp(customer, basket.id, amount, tender, new Date());
  return {
    statusCode: refused ? 400 : 200,
    result: {
      message: refused ? 'The card would hold more than allowed' : 'Approved',
      amount: refused ? 0 : amount,
      balance,
      cardNumber: maskedCard(customer.printedCardNumber),
      responseCode: refused ? 1 : 0,
      responseCodeName: refused ? 'OverLimit' : 'Approved',
    },
    errorNumber: refused ? 400 : 0,
    errorMessage: refused ? 'The card would hold more than allowed' : null,
    requestContent: null,
    responseContent: null,
    responseContentAsBytes: null,
    isSuccessStatusCode: !refused,
  };
}

export const storedValueRoutes: readonly Route<SandboxState>[] = [
  { service: 'slMw', method: 'PUT', path: 'payments/addvalue', handle: answering(addValue) },
];
