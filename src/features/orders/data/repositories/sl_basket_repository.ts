import { OVApiResponse } from '../../../../common/data/entities/ov_api_response';
import { ovApiProvider, type ApiPath, type OVApi } from '../../../../common/network/ov_api';
import { decodeJsonObject, failureText, RepositoryGuards } from '../../../../common/network/repository_guards';
import type { HttpHeaders, HttpResponse } from '../../../../platform/http/http_client';
import { debugLog } from '../../../../platform/logging/logger';
import { provider } from '../../../../platform/providers';
import type { JsonObject, JsonValue } from '../../../../platform/records';
import { BaseUrlType } from '../../../configuration/app_environment';
import { deploymentSettings } from '../../../configuration/deployment_settings';
import { BasketEntity } from '../entities/basket_entity';
import { BillingAccountBalanceEntity } from '../entities/billing_account_balance_entity';
import { BillingSchemesEntity } from '../entities/billing_schemes_entity';
import { OrderResponseEntity } from '../entities/order_response_entity';
import { UpsellProductGroupsEntity } from '../entities/upsell_product_groups_entity';
import type { AddProductRequestModel } from '../models/add_product_request_model';
import type { AddProductsRequestModel } from '../models/add_products_request_model';
import type { AddTipRequestModel } from '../models/add_tip_request_model';
import type { AddUpsellToCartProps } from '../models/add_upsell_to_cart_props';
import type { BasketRequestModel } from '../models/basket_request_model';
import type { GuestBasketRequestModel } from '../models/guest_basket_request_model';
import type { SubmitBasketRequestModel } from '../models/submit_basket_request_model';
import type { TimeWantedRequestModel } from '../models/time_wanted_request_model';
import type { UpdateProductOptionsRequestModel } from '../models/update_product_options_request_model';
import type { UpdateProductQuantityRequestModel } from '../models/update_product_quantity_request_model';

/** Request records are written with every key, absent values as null; `JSON.stringify(record)` would drop secrets. */
interface JsonWritable {
  toJson(): JsonObject;
}

const jsonText = (request: JsonWritable): string => JSON.stringify(request.toJson());

const jsonHeaders = (): HttpHeaders => ({ 'Content-Type': 'application/json', Accept: 'application/json' });

/** The guest id when one is given (the empty text included), else the token. */
const accessTokenHeaders = (token: string, guestId: string | undefined): HttpHeaders => ({
  AccessToken: guestId ?? token,
  ...jsonHeaders(),
});

const bearerHeaders = (bearerToken: string): HttpHeaders => ({ Authorization: `Bearer ${bearerToken}` });

const basketPath = (basketId: string, ...rest: string[]): ApiPath => ['commerce', 'baskets', basketId, ...rest];

const readBasket = (response: HttpResponse) =>
  new OVApiResponse(BasketEntity.fromJson(decodeJsonObject(response.body)));

/** The pauses before the placed order is read again after a failed read: three tries in about three seconds. */
const ORDER_READ_PAUSES_MS: readonly number[] = [1_000, 2_000];

/** The keys of a billing account that the submit log leaves out. */
const cardDataKeys: readonly string[] = [
  'cardNumber',
  'cvv',
  'token',
  'storedValueCardNumber',
  'expiryMonth',
  'expiryYear',
];

/** The address keys of a fetched order as the order reply spells them, and as the order reader reads them. */
const orderKeyRepairs: ReadonlyMap<string, string> = new Map([
  ['streetaddress', 'streetAddress'],
  ['zipcode', 'zipCode'],
]);

/**
 * The backend calls of baskets and orders: the request's shape, the reading
 * of the reply and the wrapping of failures, nothing more. An `OVErrorEntity`
 * of a refused request always reaches the caller unchanged.
 */
export class SLBasketRepository {
  constructor(
    private readonly api: OVApi,
    /** The submit's own time-out: placing an order may take longer than any other call. */
    private readonly submitTimeoutMs: number,
  ) {}

  fetchSLBasket(
    authToken: string | undefined,
    customerId: string | undefined,
    guestId: string | undefined,
    isAsvFlow: boolean,
  ): Promise<OVApiResponse<BasketEntity>> {
    const query = { guestId: guestId ?? '', customerId: customerId ?? '', isAsvFlow: String(isAsvFlow) };
    // A guest has no token of its own: the guest id stands for it.
    const headers = { Accept: 'application/json', AccessToken: authToken || guestId || '' };
    return RepositoryGuards.reply(
      this.api.get(BaseUrlType.slMw, headers, ['commerce', 'baskets', 'current'], query),
      (response) => {
        try {
          return readBasket(response);
        } catch (failure) {
          debugLog(`REPOSITORY FETCH BASKET ERROR -- ${failureText(failure)}`);
          throw failure;
        }
      },
    );
  }

  createSLBasket(token: string, request: BasketRequestModel): Promise<OVApiResponse<BasketEntity>> {
    const headers = { 'Content-Type': 'application/json', AccessToken: token };
    return RepositoryGuards.reply(
      this.api.post(BaseUrlType.slMw, jsonText(request), headers, ['commerce', 'baskets', 'create']),
      readBasket,
    );
  }

  createGuestSLBasket(request: GuestBasketRequestModel): Promise<OVApiResponse<BasketEntity>> {
    const headers = { 'Content-Type': 'application/json' };
    return RepositoryGuards.reply(
      this.api.post(BaseUrlType.slMw, jsonText(request), headers, ['commerce', 'baskets', 'create']),
      readBasket,
    );
  }

  /** A new guest id, bare. */
  createGuestId(): Promise<string> {
    const headers = { 'Content-Type': 'application/json' };
    return RepositoryGuards.reply(
      this.api.post(BaseUrlType.slMw, '', headers, ['commerce', 'guests', 'create']),
      (response) => {
        const id = decodeJsonObject(response.body)['id'];
        if (typeof id !== 'string') throw new TypeError('The guest reply has no text at "id"');
        return id;
      },
    );
  }

  getPaymentMethods(
    token: string,
    basketId: string,
    customerId: string | undefined,
    guestId: string | undefined,
  ): Promise<OVApiResponse<BillingSchemesEntity>> {
    const query = { guestId: guestId ?? '', customerId: customerId ?? '' };
    const request = this.api.get(
      BaseUrlType.slMw,
      accessTokenHeaders(token, guestId),
      basketPath(basketId, 'billingschemes'),
      query,
    );
    return RepositoryGuards.reply(request, (response) => {
      debugLog(`billingSchemes response------${response.body}`);
      return new OVApiResponse(BillingSchemesEntity.fromJson(decodeJsonObject(response.body)));
    });
  }

  updateWantedTime(
    token: string,
    basketId: string,
    guestId: string | undefined,
    request: TimeWantedRequestModel,
  ): Promise<OVApiResponse<BasketEntity>> {
    return RepositoryGuards.reply(
      this.api.put(jsonText(request), accessTokenHeaders(token, guestId), basketPath(basketId, 'timewanted')),
      readBasket,
    );
  }

  updatePriceAfterTip(
    token: string,
    basketId: string,
    guestId: string | undefined,
    request: AddTipRequestModel,
  ): Promise<OVApiResponse<BasketEntity>> {
    return RepositoryGuards.none(async () =>
      readBasket(
        await this.api.put(jsonText(request), accessTokenHeaders(token, guestId), basketPath(basketId, 'tip')),
      ),
    );
  }

  applyPromoToBasket(token: string, basketId: string, couponCode: string): Promise<OVApiResponse<BasketEntity>> {
    return RepositoryGuards.whole(async () =>
      readBasket(await this.api.put(couponBody(couponCode), couponHeaders(token), basketPath(basketId, 'coupon'))),
    );
  }

  removePromoFromBasket(token: string, basketId: string, couponCode: string): Promise<OVApiResponse<BasketEntity>> {
    return RepositoryGuards.whole(async () =>
      readBasket(
        await this.api.delete(
          BaseUrlType.slMw,
          couponHeaders(token),
          basketPath(basketId, 'coupon'),
          couponBody(couponCode),
        ),
      ),
    );
  }

  addProductToBasket(
    token: string,
    basketId: string,
    guestId: string | undefined,
    request: AddProductRequestModel,
  ): Promise<OVApiResponse<BasketEntity>> {
    const path = basketPath(basketId, 'products');
    debugLog(`ADD PRODUCT TO BASKET API CALL: ${path.join('/')} `);
    return RepositoryGuards.reply(
      this.api.post(BaseUrlType.slMw, jsonText(request), accessTokenHeaders(token, guestId), path),
      readBasket,
    );
  }

  addProductsToBasket(
    token: string,
    basketId: string,
    request: AddProductsRequestModel,
  ): Promise<OVApiResponse<BasketEntity>> {
    const headers = { AccessToken: token, ...jsonHeaders() };
    return RepositoryGuards.reply(
      this.api.post(BaseUrlType.slMw, jsonText(request), headers, basketPath(basketId, 'products', 'batch')),
      readBasket,
    );
  }

  updateProductQuantity(
    token: string,
    basketId: string,
    lineId: number,
    guestId: string | undefined,
    request: UpdateProductQuantityRequestModel,
  ): Promise<OVApiResponse<BasketEntity>> {
    return this.updateLine(token, basketId, lineId, guestId, request);
  }

  updateProductOptions(
    token: string,
    basketId: string,
    lineId: number,
    guestId: string | undefined,
    request: UpdateProductOptionsRequestModel,
  ): Promise<OVApiResponse<BasketEntity>> {
    return this.updateLine(token, basketId, lineId, guestId, request);
  }

  removeProductFromBasket(
    token: string,
    basketId: string,
    lineId: number,
    guestId?: string,
  ): Promise<OVApiResponse<BasketEntity>> {
    return RepositoryGuards.whole(async () => {
      const path = basketPath(basketId, 'products', String(lineId));
      debugLog(`REMOVE PRODUCT API CALL - ${path.join('/')}`);
      return readBasket(await this.api.delete(BaseUrlType.slMw, accessTokenHeaders(token, guestId), path));
    });
  }

  /** The reply body as it came, unparsed. */
  validateBasket(token: string, basketId: string, guestId: string | undefined): Promise<OVApiResponse<string>> {
    return RepositoryGuards.validate(
      async () => {
        debugLog('VALIDATE CALL START');
        const response = await this.api.post(
          BaseUrlType.slMw,
          '',
          accessTokenHeaders(token, guestId),
          basketPath(basketId, 'validate'),
        );
        debugLog('VALIDATE CALL END');
        return new OVApiResponse(response.body);
      },
      () => debugLog('VALIDATE CALL EXCEPTION'),
    );
  }

  getUpSellProducts(
    token: string,
    basketId: string,
    guestId: string | undefined,
    smartCrossSell: boolean,
  ): Promise<OVApiResponse<UpsellProductGroupsEntity>> {
    const path: ApiPath = smartCrossSell ? ['v2', ...basketPath(basketId, 'upsell')] : basketPath(basketId, 'upsell');
    const headers = { Accept: 'application/json', AccessToken: guestId ?? token };
    return RepositoryGuards.reply(
      this.api.get(BaseUrlType.slMw, headers, path),
      (response) => new OVApiResponse(UpsellProductGroupsEntity.fromJson(decodeJsonObject(response.body))),
    );
  }

  addUpsellToBasket(
    token: string,
    basketId: string,
    guestId: string | undefined,
    request: AddUpsellToCartProps,
  ): Promise<OVApiResponse<BasketEntity>> {
    return RepositoryGuards.reply(
      this.api.post(
        BaseUrlType.slMw,
        jsonText(request),
        accessTokenHeaders(token, guestId),
        basketPath(basketId, 'upsell'),
      ),
      readBasket,
    );
  }

  /**
   * Places the order, then reads it back by its id (a few tries). The result
   * is the order read, carrying the points of the submit reply; without an
   * order id, or when no read succeeds after the order was placed, the submit
   * reply itself.
   * Every failure of the submit is logged and passed on unchanged.
   */
  submitBasket(
    token: string,
    basketId: string,
    guestId: string | undefined,
    request: SubmitBasketRequestModel,
  ): Promise<OVApiResponse<OrderResponseEntity>> {
    return RepositoryGuards.submit(
      async () => {
        const body = request.toJson();
        debugLog(`Submit basket Request ---- ${JSON.stringify(withoutCardData(body))}`);
        const headers = accessTokenHeaders(token, guestId);
        const submitted = await this.api.post(
          BaseUrlType.slMw,
          JSON.stringify(body),
          headers,
          basketPath(basketId, 'submit'),
          {
            timeoutMs: this.submitTimeoutMs,
          },
        );
        const submitReply = OrderResponseEntity.fromJson(decodeJsonObject(submitted.body));
        if (submitReply.id === undefined || submitReply.id === '') return new OVApiResponse(submitReply);

        // The order is placed: a failed read of it must not report the order as failed.
        const order = await readPlacedOrder(this.api, accessTokenHeaders(token, guestId), submitReply.id);
        return new OVApiResponse(
          order ? order.copyWith({ missedOrEarnedPoints: submitReply.missedOrEarnedPoints }) : submitReply,
        );
      },
      (failure) => debugLog(`Submit basket Error Response ---- ${failureText(failure)}`),
    );
  }

  /** The card's balance record itself, not wrapped. */
  applyGiftCardToBasket(token: string, basketId: string, cardNumber: string): Promise<BillingAccountBalanceEntity> {
    const headers = { Accesstoken: token, ...jsonHeaders() };
    const body = JSON.stringify({ cardNumber, pin: '' });
    return RepositoryGuards.none(async () => {
      const response = await this.api.post(
        BaseUrlType.slMw,
        body,
        headers,
        basketPath(basketId, 'billingmethods', 'giftcard', 'balance'),
      );
      return BillingAccountBalanceEntity.fromJson(decodeJsonObject(response.body));
    });
  }

  addRewardToBasket(basketId: string, bearerToken: string, rewardId: number): Promise<void> {
    return RepositoryGuards.whole(async () => {
      await this.api.post(BaseUrlType.olo, '', bearerHeaders(bearerToken), [
        'basket',
        basketId,
        'reward',
        String(rewardId),
      ]);
    });
  }

  /** Adds the reward `quantity` times in one request. */
  addRewardToBasketBatchApi(basketId: string, bearerToken: string, rewardId: number, quantity: number): Promise<void> {
    return RepositoryGuards.whole(async () => {
      const body = JSON.stringify({ rewardid: Array.from({ length: quantity }, () => String(rewardId)) });
      await this.api.post(BaseUrlType.olo, body, bearerHeaders(bearerToken), ['basket', basketId, 'rewardbatch']);
    });
  }

  removeRewardOfferFromBasket(
    basketId: string,
    bearerToken: string,
    rewardId: number,
  ): Promise<OVApiResponse<BasketEntity>> {
    return RepositoryGuards.whole(async () =>
      readBasket(
        await this.api.delete(
          BaseUrlType.olo,
          bearerHeaders(bearerToken),
          ['basket', basketId, 'reward', String(rewardId)],
          '',
        ),
      ),
    );
  }

  private updateLine(
    token: string,
    basketId: string,
    lineId: number,
    guestId: string | undefined,
    request: UpdateProductQuantityRequestModel | UpdateProductOptionsRequestModel,
  ): Promise<OVApiResponse<BasketEntity>> {
    return RepositoryGuards.reply(
      this.api.put(
        jsonText(request),
        accessTokenHeaders(token, guestId),
        basketPath(basketId, 'products', String(lineId)),
      ),
      readBasket,
    );
  }
}

function couponHeaders(token: string): HttpHeaders {
  return { AccessToken: token, ...jsonHeaders() };
}

function couponBody(couponCode: string): string {
  return JSON.stringify({ CouponCode: couponCode });
}

/** The submit body as it may be logged: every billing account without its card data. */
function withoutCardData(body: JsonObject): JsonObject {
  const accounts = body['billingAccounts'];
  if (!Array.isArray(accounts)) return body;
  return {
    ...body,
    billingAccounts: accounts.map((account: JsonValue) =>
      isJsonObject(account)
        ? Object.fromEntries(Object.entries(account).filter(([key]) => !cardDataKeys.includes(key)))
        : account,
    ),
  };
}

/**
 * The fetched order with its lower-case address keys renamed, at every
 * depth. Only keys change: values, such as instructions a customer typed,
 * stay exactly as they came.
 */
function withRepairedKeys(value: JsonObject): JsonObject {
  return repairKeys(value) as JsonObject;
}

function repairKeys(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(repairKeys);
  if (!isJsonObject(value)) return value;
  // A key that comes twice after renaming keeps its last value, as a JSON text with the key twice would.
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [orderKeyRepairs.get(key) ?? key, repairKeys(inner)]),
  );
}

function isJsonObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A new repository whenever the provider was disposed and is read again; it keeps no state. */
/** The placed order read back, tried again after each of `ORDER_READ_PAUSES_MS`; undefined when no try got it. */
async function readPlacedOrder(
  api: OVApi,
  headers: HttpHeaders,
  orderId: string,
): Promise<OrderResponseEntity | undefined> {
  for (const pause of [0, ...ORDER_READ_PAUSES_MS]) {
    if (pause > 0) await new Promise((resolve) => setTimeout(resolve, pause));
    try {
      const fetched = await api.get(BaseUrlType.slMw, { ...headers }, ['commerce', 'orders', orderId]);
      const repaired = withRepairedKeys(decodeJsonObject(fetched.body));
      debugLog(`Submit basket Response ---- ${JSON.stringify(repaired)}`);
      return OrderResponseEntity.fromJson(repaired);
    } catch (failure) {
      debugLog(`The placed order ${orderId} could not be read back: ${failureText(failure)}`);
    }
  }
  debugLog(`The placed order ${orderId} was not read back; the submit reply stands`);
  return undefined;
}

/** How long the submit of an order may take, as deployed. */
export const orderSubmitTimeoutMsProvider = provider(() => deploymentSettings().timeouts.orderSubmitMs, {
  name: 'orderSubmitTimeoutMsProvider',
});

export const slBasketRepositoryProvider = provider(
  (ref) => new SLBasketRepository(ref.watch(ovApiProvider), ref.watch(orderSubmitTimeoutMsProvider)),
  {
    name: 'slBasketRepositoryProvider',
  },
);
