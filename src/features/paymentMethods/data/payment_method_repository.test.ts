import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../sandbox/server/sandbox_server';
import {
  CUSTOMER_ID,
  loggedHeader,
  NetworkHarness,
  signedInAuthData,
  startNetworkSandbox,
} from '../../../common/network/sandbox_network.fixture';
import { SOMETHING_WENT_WRONG_MESSAGE } from '../../../common/data/entities/ov_error_entity';
import { CheckedConversionError } from '../../../platform/records';
import { NetworkError, ValidationError } from './payment_method_error';
import { PaymentMethodRepository } from './payment_method_repository';

let sandbox: RunningSandbox;
let harness: NetworkHarness;
let repository: PaymentMethodRepository;
const token = signedInAuthData().authToken;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new NetworkHarness(sandbox);
  await harness.control('POST', 'reset');
  repository = new PaymentMethodRepository(harness.api);
});
afterEach(() => harness.dispose());

const list = 'commerce/customers/*/billingaccounts';

describe('PaymentMethodRepository', () => {
  it('lists, makes default and deletes a saved card on paths without empty segments', async () => {
    const before = await repository.getCardsPaymentMethods(token, CUSTOMER_ID);
    expect(before.data.billingAccounts?.map((account) => [account.accountId, account.isDefault])).toEqual([
      [5501, true],
      [5502, false],
    ]);
    await repository.updateCardDefaultValue(token, '5502', CUSTOMER_ID);
    await repository.deleteCard(token, '5501', CUSTOMER_ID);
    const after = await repository.getCardsPaymentMethods(token, CUSTOMER_ID);
    expect(after.data.billingAccounts?.map((account) => [account.accountId, account.isDefault])).toEqual([
      [5502, true],
    ]);

    const requests = await harness.requests();
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET commerce/customers/${CUSTOMER_ID}/billingaccounts`,
      `PUT commerce/customers/${CUSTOMER_ID}/billingaccounts/5502`,
      `DELETE commerce/customers/${CUSTOMER_ID}/billingaccounts/5501`,
      `GET commerce/customers/${CUSTOMER_ID}/billingaccounts`,
    ]);
    expect(requests.map((request) => [loggedHeader(request, 'Accept'), loggedHeader(request, 'AccessToken')])).toEqual(
      requests.map(() => ['application/json', token]),
    );
  });

  it.each([
    ['a guest without customer id', () => repository.getCardsPaymentMethods(token, undefined)],
    ['an empty token', () => repository.getCardsPaymentMethods('', CUSTOMER_ID)],
    ['an empty account id', () => repository.deleteCard(token, '', CUSTOMER_ID)],
    ['an empty customer id', () => repository.updateCardDefaultValue(token, '5501', '')],
  ])('refuses %s before any request', async (_case, call) => {
    await expect(call()).rejects.toBeInstanceOf(ValidationError);
    expect(await harness.requests()).toEqual([]);
  });

  it.each([
    ['a JSON error body', { status: 500, body: '{"message":"Card service down"}' }, 'Card service down'],
    ['a body that is no JSON', { status: 500, body: 'Service Unavailable' }, SOMETHING_WENT_WRONG_MESSAGE],
    ['a 200 that is no JSON', { status: 200, body: '<html>' }, /^Invalid response format: /],
  ])('turns %s into a NetworkError', async (_case, fault, message) => {
    await harness.fault({ method: 'GET', path: list, ...fault });
    const failure = await repository.getCardsPaymentMethods(token, CUSTOMER_ID).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkError);
    expect((failure as NetworkError).message).toMatch(message);
  });

  it('reads an empty or absent list, and passes a reply that is JSON but no object on unchanged', async () => {
    await harness.fault({ method: 'GET', path: list, status: 200, body: '{}', times: 1 });
    expect((await repository.getCardsPaymentMethods(token, CUSTOMER_ID)).data.billingAccounts).toBeUndefined();
    await harness.fault({ method: 'GET', path: list, status: 200, body: '[]', times: 1 });
    await expect(repository.getCardsPaymentMethods(token, CUSTOMER_ID)).rejects.toBeInstanceOf(TypeError);
  });

  it('passes a card field of the wrong type on unchanged, not as a NetworkError', async () => {
    const body = JSON.stringify({ billingAccounts: [{ accountId: 5501, isDefault: 'yes' }] });
    await harness.fault({ method: 'GET', path: list, status: 200, body });
    await expect(repository.getCardsPaymentMethods(token, CUSTOMER_ID)).rejects.toBeInstanceOf(CheckedConversionError);
  });

  it('keeps a hostile account id inside its one segment', async () => {
    await expect(repository.deleteCard(token, '5501/../../x', CUSTOMER_ID)).rejects.toBeInstanceOf(NetworkError);
    const [request] = await harness.requests();
    expect(request?.path).toBe(`commerce/customers/${CUSTOMER_ID}/billingaccounts/5501%2F..%2F..%2Fx`);
  });
});
