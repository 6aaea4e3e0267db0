import { caller, answering } from './basket_routes';
import { savedCardJson } from './basket_wire';
import type { Route, RouteContext } from './route_table';
import { BasketRefusal } from './sandbox_baskets';
import type { SandboxState } from './sandbox_state';

/** The customer of the path, who must be the caller. */
function pathCustomer(context: RouteContext<SandboxState>): string {
  const owner = caller(context);
  const customerId = context.params.customerId ?? '';
  if (owner.kind !== 'customer' || owner.customerId !== customerId)
    throw new BasketRefusal(403, 'These cards belong to someone else');
  return customerId;
}

function accountIdOf(context: RouteContext<SandboxState>): number {
  const accountId = Number(context.params.accountId);
  if (!Number.isSafeInteger(accountId)) throw new BasketRefusal(400, 'The account id is not a number');
  return accountId;
}

export const savedCardRoutes: readonly Route<SandboxState>[] = [
  {
    service: 'slMw',
    method: 'GET',
    path: 'commerce/customers/:customerId/billingaccounts',
    handle: answering((context) => ({
      billingAccounts: context.state.savedCards.of(pathCustomer(context)).map(savedCardJson),
    })),
  },
  {
    service: 'slMw',
    method: 'PUT',
    path: 'commerce/customers/:customerId/billingaccounts/:accountId',
    handle: answering((context) => {
      context.state.savedCards.makeDefault(pathCustomer(context), accountIdOf(context));
      return {};
    }),
  },
  {
    service: 'slMw',
    method: 'DELETE',
    path: 'commerce/customers/:customerId/billingaccounts/:accountId',
    handle: answering((context) => {
      context.state.savedCards.remove(pathCustomer(context), accountIdOf(context));
      return {};
    }),
  },
];
