import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../../sandbox/seed/customers';
import { Money } from '../../../../common/domain/money';
import {
  NetworkHarness,
  signedInAuthData,
  startNetworkSandbox,
} from '../../../../common/network/sandbox_network.fixture';
import { recordJsonText } from '../../../../platform/records';
import { BillingAccountRequestModel } from '../../../orders/data/models/billing_account_request_model';
import { SubmitBasketRequestModel } from '../../../orders/data/models/submit_basket_request_model';
import { scanServiceProvider } from '../../application/scan_service';
import { AddValueModel, AsvAddFundsRequest, AsvBasketSubmitModel } from '../models/asv_add_funds_request';
import { TopUpOutcomeUnknown, TopUpRefused } from '../top_up_failures';

const ADA_CARD = '6000100020003001';
const STORED_VALUE_PRODUCT = '23185255';
const ada = seedTokens('700001', 1);

let sandbox: RunningSandbox;
let harness: NetworkHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new NetworkHarness(sandbox, { authData: signedInAuthData() });
  await harness.control('POST', 'reset');
});
afterEach(() => harness.dispose());

async function middleware(method: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.origin}/backend/gateway/dev/${path}`, {
    method,
    headers: { AccessToken: ada.authToken },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Ada's stored-value basket holding `quantity` of the $5 product. */
async function storedValueBasket(quantity: number): Promise<string> {
  const created = await middleware('POST', 'commerce/baskets/create', {
    customerId: '700001',
    basketType: 'Customer',
    deliveryMode: 'dinein',
    storeNumber: 1,
    deliveryAddress: null,
  });
  const basketId = String(created.id);
  await middleware('POST', `commerce/baskets/${basketId}/products`, {
    productId: STORED_VALUE_PRODUCT,
    quantity: String(quantity),
    choices: [],
  });
  return basketId;
}

const savedCardTender = (amount: Money) =>
  new BillingAccountRequestModel({
    billingMethod: 'billingaccount',
    billingAccountId: 5501,
    cvv: 'sandbox-cvv-token-1',
    isDefault: false,
    saveOnFile: 0,
    amount,
  });

const submitRequest = (
  tender: BillingAccountRequestModel,
  changes: { lastName?: string; contactNumber?: string } = {},
) =>
  new SubmitBasketRequestModel({
    mwClientId: 'android',
    userType: 'user',
    firstName: 'Ada',
    lastName: changes.lastName ?? 'Sample',
    emailAddress: 'ada.sample@example.com',
    contactNumber: changes.contactNumber ?? '5550100',
    billingAccounts: [tender],
    country: 'USA',
    saveOnFile: 0,
    isDefault: false,
    isCorporateGift: 0,
  });

function topUpRequest(basketId: string, dollars: number, tender = savedCardTender(Money.fromDollars(dollars))) {
  return new AsvAddFundsRequest({
    basketId,
    basketSubmitModel: AsvBasketSubmitModel.of(submitRequest(tender), tender),
    addValueModel: new AddValueModel({ amount: dollars, customerId: '700001', cardNumber: ADA_CARD, storeId: 1 }),
  });
}

const topUp = (request: AsvAddFundsRequest) =>
  harness.container.read(scanServiceProvider).addFundsWithASV(ada.authToken, request);
const charges = async () => (await (await harness.control('GET', 'top-ups')).json()) as { amount: number }[];
const answerTopUp = (fault: Record<string, unknown>) =>
  harness.fault({ method: 'PUT', path: 'payments/addvalue', times: 1, ...fault });

describe('the add-value body', () => {
  it('writes the amount with a fractional part, the shop as 1, empty texts for missing names, and the tender as chosen', () => {
    const tender = new BillingAccountRequestModel({
      billingMethod: 'creditcardtoken',
      token: 'sandbox-card-pm-1',
      isDefault: true,
      saveOnFile: 1,
      amount: Money.fromDollars(25),
    });
    const request = new AsvAddFundsRequest({
      basketId: 'b-1',
      basketSubmitModel: AsvBasketSubmitModel.of(submitRequest(tender, { lastName: '', contactNumber: '' }), tender),
      addValueModel: new AddValueModel({ amount: 25, customerId: '700001', cardNumber: ADA_CARD, storeId: 1 }),
    });
    const text = recordJsonText(request);
    expect(text).toContain(
      '"addValueModel":{"amount":25.0,"customerId":"700001","cardNumber":"6000100020003001","storeId":1}',
    );
    expect(text).toContain('"lastName":"","contactNumber":""');
    expect(text).toContain('"firstName":"Ada","saveOnFile":1,"isDefault":true');
    expect(text).toMatch(
      /"billingAccounts":\[\{"billingMethod":"creditcardtoken".*"isDefault":true,"saveOnFile":1,"amount":25\}\]/,
    );
  });

  it('keeps the card numbers and the CVV out of its text form', () => {
    const text = String(topUpRequest('b-1', 25));
    expect(text).not.toContain(ADA_CARD);
    expect(text).not.toContain('sandbox-cvv-token-1');
  });
});

describe('a top-up over the wire', () => {
  it('charges once and answers statusCode 200; the request log shows the amount but no card number or CVV', async () => {
    const basketId = await storedValueBasket(5);
    const reply = await topUp(topUpRequest(basketId, 25));
    expect([reply.statusCode, reply.added, reply.result?.balance]).toEqual([200, true, 35]);
    expect(await charges()).toMatchObject([{ amount: 25 }]);
    const [logged] = (await harness.requests()).filter((request) => request.path === 'payments/addvalue');
    expect(logged?.body).toContain('"amount":25.0');
    expect(logged?.body).toContain('"storeId":1');
    expect(logged?.body).not.toContain(ADA_CARD);
    expect(logged?.body).not.toContain('sandbox-cvv-token-1');
  });

  it('returns a reply of statusCode 400 with its full result, and charges nothing over the card limit', async () => {
    const basketId = await storedValueBasket(19);
    const reply = await topUp(topUpRequest(basketId, 95));
    expect([reply.statusCode, reply.added, reply.result?.responseCodeName]).toEqual([400, false, 'OverLimit']);
    expect(await charges()).toEqual([]);
  });

  it.each([
    ['a 200 without result', JSON.stringify({ statusCode: 200 }), true],
    ['a 200 with only the status', JSON.stringify({ statusCode: 200, isSuccessStatusCode: null }), true],
    ['statusCode 500 inside a 200', JSON.stringify({ statusCode: 500, errorMessage: 'Processor down' }), false],
  ])('decides %s on its statusCode alone', async (_, body, added) => {
    await answerTopUp({ status: 200, body });
    expect((await topUp(topUpRequest('b-1', 25))).added).toBe(added);
  });

  it('fails a refusal with the middleware message', async () => {
    const basketId = await storedValueBasket(2);
    const refusal = await topUp(topUpRequest(basketId, 25)).catch((failure: unknown) => failure);
    expect(refusal).toEqual(new TopUpRefused('The basket does not hold the amount to add'));
    expect(await charges()).toEqual([]);
  });

  it.each([
    ['a 5xx', { status: 503, body: '<html>Service Unavailable</html>' }],
    ['an unreadable body', { status: 200, body: '<html>ok</html>' }],
    ['a reply without statusCode', { status: 200, body: JSON.stringify({ result: null }) }],
    ['a lost connection', { dropConnection: true }],
  ])('fails %s as an unknown outcome', async (_, fault) => {
    await answerTopUp(fault);
    await expect(topUp(topUpRequest('b-1', 25))).rejects.toBeInstanceOf(TopUpOutcomeUnknown);
  });

  it('fails a reply lost after the charge as an unknown outcome, the card charged once', async () => {
    const basketId = await storedValueBasket(5);
    await answerTopUp({ dropReply: true });
    await expect(topUp(topUpRequest(basketId, 25))).rejects.toBeInstanceOf(TopUpOutcomeUnknown);
    expect(await charges()).toHaveLength(1);
  });
});
