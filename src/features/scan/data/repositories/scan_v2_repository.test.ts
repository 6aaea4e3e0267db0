import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../../sandbox/seed/customers';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import {
  NetworkHarness,
  signedInAuthData,
  startNetworkSandbox,
} from '../../../../common/network/sandbox_network.fixture';
import { TransportError } from '../../../../platform/http/transport_failure';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';
import { CheckedConversionError } from '../../../../platform/records';
import { BillingAccountV2, CompleteAddFundsRequest } from '../entities/add_funds_v2_records';
import { scanV2RepositoryProvider } from './scan_v2_repository';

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

const repository = () => harness.container.read(scanV2RepositoryProvider);
const createBasket = async () => (await repository().createAddFundsBasket(ada.authToken, '700001')).data;
const answerBasket = (status: number, body: string) =>
  harness.fault({ method: 'POST', path: 'payments/addfunds/basket', status, body, times: 1 });
const scheme = (changes: Record<string, unknown>) =>
  JSON.stringify({
    basketId: 'b-1',
    billingSchemes: [{ id: 1, name: 'Card', type: 'creditcard', canCheckBalance: false, ...changes }],
  });
const failureOf = (run: () => Promise<unknown>) =>
  run().then(
    () => undefined,
    (failure: unknown) => failure,
  );

describe('creating an add-funds basket', () => {
  it('reads the seeded reply in the middleware\'s order, the last four from "cardSuffix"', async () => {
    const basket = await createBasket();
    expect(basket.basketId).toMatch(/^afb-700001-/);
    expect(basket.billingSchemes.map((each) => [each.type, each.supportsOloPay, each.cardAccounts.length])).toEqual([
      ['creditcard', true, 2],
      ['billingaccount', true, 1],
      ['giftcard', false, 0],
    ]);
    expect(basket.billingSchemes[0]?.accounts?.map((account) => [account.accountId, account.cardLastFour])).toEqual([
      [5501, '1111'],
      [5502, '4444'],
    ]);
    const [request] = await harness.requests();
    expect(request?.body).toBe('{"customerId":"700001"}');
  });

  it.each([
    ['missing', {}],
    ['null', { accounts: null, supportsOloPay: null }],
  ])('reads %s "accounts" as none and "supportsOloPay" as false', async (_case, changes) => {
    await answerBasket(200, scheme(changes));
    const [read] = (await createBasket()).billingSchemes;
    expect([read?.cardAccounts, read?.offersOloPay]).toEqual([[], false]);
  });

  it('reads an account id of 123.0 as 123, and an account without suffix or type with both absent', async () => {
    await answerBasket(
      200,
      scheme({ accounts: [{ accountId: 123.0, accountIdString: 'a-123' }] }).replace('123', '123.0'),
    );
    const [read] = (await createBasket()).billingSchemes;
    expect(read?.cardAccounts).toEqual([new BillingAccountV2({ accountId: 123, accountIdString: 'a-123' })]);
  });

  it.each([
    ['a scheme without "canCheckBalance"', scheme({ canCheckBalance: null }), CheckedConversionError],
    ['a body that is no JSON', '<html>busy</html>', SyntaxError],
  ])('passes on %s unchanged', async (_case, body, kind) => {
    expectLoggedError(/^V2 Add Funds: Unexpected error creating basket - /);
    await answerBasket(200, body);
    expect(await failureOf(createBasket)).toBeInstanceOf(kind);
    expect(harness.lines('V2 Add Funds: Unexpected error creating basket - ')).toHaveLength(1);
  });

  it('passes on a 5xx as the backend error with the status as its code, and a lost connection as it is', async () => {
    expectLoggedError(/^V2 Add Funds: Unexpected error creating basket - SocketException/);
    await answerBasket(502, JSON.stringify({ message: 'Bad gateway' }));
    const failure = await failureOf(createBasket);
    expect(failure).toBeInstanceOf(OVErrorEntity);
    expect((failure as OVErrorEntity).code).toBe(502);
    expect(harness.lines('V2 Add Funds: Basket creation error - ')).toEqual([
      'V2 Add Funds: Basket creation error - Bad gateway',
    ]);
    await harness.fault({ method: 'POST', path: 'payments/addfunds/basket', dropConnection: true, times: 1 });
    expect(await failureOf(createBasket)).toBeInstanceOf(TransportError);
  });

  it("writes the counts of schemes and accounts, never an account's payment token", async () => {
    await createBasket();
    expect(harness.lines('V2 Add Funds: Basket creation response - ')).toEqual([
      'V2 Add Funds: Basket creation response - 3 billing schemes, 3 accounts',
    ]);
    expect(harness.logLines.join('\n')).not.toContain('sandbox-account-');
  });
});

describe('completing a top-up', () => {
  const savedCardCompletion = (basketId: string) =>
    new CompleteAddFundsRequest({
      customerId: '700001',
      basketId,
      amount: 25,
      billingMethod: 'billingaccount',
      billingAccountId: '5501',
      cvv: '123',
    });

  it('sends all thirteen keys for a saved card, nulls written and the amount with a fraction, and charges once', async () => {
    const { basketId } = await createBasket();
    const reply = await repository().completeAddFunds(ada.authToken, savedCardCompletion(basketId));
    expect(reply.data.message).toBe('Added $25.00 to the card');
    const put = (await harness.requests()).find((request) => request.method === 'PUT');
    expect(put?.path).toBe('payments/addfunds');
    // As the sandbox's request log keeps it: the CVV masked, every other member as sent.
    expect(put?.body).toBe(
      `{"customerId":"700001","basketId":"${basketId}","amount":25.0,"billingMethod":"billingaccount",` +
        '"billingAccountId":"5501","cvv":"***","walletType":null,"token":null,"cardType":null,"cardLastFour":null,' +
        '"expiryYear":null,"expiryMonth":null,"zip":null}',
    );
    const charges = (await (await harness.control('GET', 'add-funds/charges')).json()) as unknown[];
    expect(charges).toEqual([{ customerId: '700001', basketId, amount: 25, billingMethod: 'billingaccount' }]);
  });

  it('leaves the CVV and the token out of its debug line', async () => {
    const { basketId } = await createBasket();
    await repository()
      .completeAddFunds(ada.authToken, savedCardCompletion(basketId).copyWith({ token: 'tok-secret' }))
      .catch(() => undefined);
    const [line] = harness.lines('V2 Add Funds: Completing transaction - ');
    expect(line).toContain('cvv: ***');
    expect(line).not.toMatch(/123|tok-secret/);
  });

  it.each([
    ['a refusal', { status: 400, body: JSON.stringify({ code: 400, message: 'Card declined' }) }, OVErrorEntity],
    ['an unreadable reply', { status: 200, body: '{"ok":true}' }, CheckedConversionError],
    ['a lost reply', { dropReply: true }, TransportError],
  ])('passes on %s unchanged', async (_case, fault, kind) => {
    expectLoggedError(/^V2 Add Funds: (Transaction error|Unexpected error completing transaction) - /);
    const { basketId } = await createBasket();
    await harness.fault({ method: 'PUT', path: 'payments/addfunds', times: 1, ...fault });
    expect(
      await failureOf(() => repository().completeAddFunds(ada.authToken, savedCardCompletion(basketId))),
    ).toBeInstanceOf(kind);
  });
});
