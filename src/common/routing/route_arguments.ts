import { MenuViewModel } from '../../features/menu/presentation/view_models/menu_view_model';
import { MessagingItemEntity } from '../../features/messaging/data/messaging_item_entity';
import { BillingAccountEntity } from '../../features/orders/data/entities/billing_account_entity';
import { OrderResponseModel } from '../../features/orders/domain/models/order_response_model';

/**
 * A route was opened with an argument it cannot use. The message names the
 * route and what it needs, never the value: an argument may carry what the
 * customer entered.
 */
export class RouteArgumentError extends Error {
  override readonly name = 'RouteArgumentError';

  constructor(
    readonly routeName: string,
    expectation: string,
  ) {
    super(`The route "${routeName}" needs ${expectation}`);
  }
}

/** What a screen that shows records of other features still to come accepts: any object. */
export type PendingRecord = object;

const isAbsent = (argument: unknown): argument is null | undefined => argument === undefined || argument === null;

/** A flag, `fallback` when the argument is absent. */
export function optionalBool(routeName: string, argument: unknown, fallback: boolean): boolean {
  if (isAbsent(argument)) return fallback;
  if (typeof argument !== 'boolean') throw new RouteArgumentError(routeName, 'a flag or nothing');
  return argument;
}

/** An integer, `fallback` when the argument is absent. */
export function optionalInt(routeName: string, argument: unknown, fallback: number): number {
  if (isAbsent(argument)) return fallback;
  if (!Number.isSafeInteger(argument)) throw new RouteArgumentError(routeName, 'an integer or nothing');
  return argument as number;
}

/** An object of the given kind (a record whose feature is still to come). */
export function requiredRecord(routeName: string, argument: unknown, kind: string): PendingRecord {
  if (!isObject(argument)) throw new RouteArgumentError(routeName, `a ${kind}`);
  return argument;
}

/** Like `requiredRecord`, absent allowed. */
export function optionalRecord(routeName: string, argument: unknown, kind: string): PendingRecord | undefined {
  return isAbsent(argument) ? undefined : requiredRecord(routeName, argument, kind);
}

/** The message of the detail page; none when the host opens the page by deep link. */
export function optionalMessage(routeName: string, argument: unknown): MessagingItemEntity | undefined {
  if (isAbsent(argument)) return undefined;
  if (!(argument instanceof MessagingItemEntity))
    throw new RouteArgumentError(routeName, 'a MessagingItemEntity or nothing');
  return argument;
}

/** The saved card and the number of saved cards the card screen is opened with. */
export interface CardScreenArguments {
  readonly paymentMethod: BillingAccountEntity;
  readonly totalCount: number;
}

export function cardScreenArguments(routeName: string, argument: unknown): CardScreenArguments {
  const map = requiredMap(routeName, argument, 'a map of "paymentMethod" and "totalCount"');
  const { paymentMethod, totalCount } = map;
  if (!(paymentMethod instanceof BillingAccountEntity)) {
    throw new RouteArgumentError(routeName, 'a BillingAccountEntity as "paymentMethod"');
  }
  if (!Number.isSafeInteger(totalCount)) throw new RouteArgumentError(routeName, 'an integer as "totalCount"');
  return { paymentMethod, totalCount: totalCount as number };
}

/** Which confirmation screen "/checkoutConfirmation" shows, with what. */
export type CheckoutConfirmationArguments =
  | { readonly isV2: true; readonly menu: MenuViewModel | undefined }
  | { readonly isV2: false; readonly orderResponse: OrderResponseModel; readonly menu: MenuViewModel | undefined };

/** The second screen when "isV2" is true; otherwise the first, which needs the placed order. */
export function checkoutConfirmationArguments(routeName: string, argument: unknown): CheckoutConfirmationArguments {
  const map = isAbsent(argument) ? {} : requiredMap(routeName, argument, 'a map or nothing');
  const menu = isAbsent(map.menu) ? undefined : map.menu;
  if (menu !== undefined && !(menu instanceof MenuViewModel))
    throw new RouteArgumentError(routeName, 'a MenuViewModel as "menu" or nothing');
  if (map.isV2 === true) return { isV2: true, menu };
  const { orderResponse } = map;
  if (!(orderResponse instanceof OrderResponseModel)) {
    throw new RouteArgumentError(routeName, 'an OrderResponseModel as "orderResponse" unless "isV2" is true');
  }
  return { isV2: false, orderResponse, menu };
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A plain object used as a map of named arguments. */
function requiredMap(routeName: string, argument: unknown, expectation: string): Readonly<Record<string, unknown>> {
  const prototype: unknown = isObject(argument) ? Object.getPrototypeOf(argument) : undefined;
  if (prototype !== Object.prototype && prototype !== null) throw new RouteArgumentError(routeName, expectation);
  return argument as Readonly<Record<string, unknown>>;
}
