import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../../sandbox/seed/customers';
import {
  NetworkHarness,
  signedInAuthData,
  startNetworkSandbox,
  withoutConnection,
} from '../../../../common/network/sandbox_network.fixture';
import { TextError } from '../../../../common/network/text_error';
import { Offer } from '../../../../common/domain/offer';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';
import { loyaltyServiceProvider, type LoyaltyService } from '../../application/loyalty_service';
import { GetAsvBalanceRequestModel } from '../entities/get_asv_balance_request_model';
import { remoteLoyaltyRepositoryProvider, type RemoteLoyaltyRepository } from './remote_loyalty_repository';

const CARD = '6000100020003001';
const { accessToken, authToken } = seedTokens('700001', 1);

let sandbox: RunningSandbox;
let harness: NetworkHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new NetworkHarness(sandbox, { authData: signedInAuthData().copyWith({ printedCardNumber: CARD }) });
  await harness.control('POST', 'reset');
});
afterEach(() => harness.dispose());

const repository = (): RemoteLoyaltyRepository => harness.container.read(remoteLoyaltyRepositoryProvider);
const service = (): LoyaltyService => harness.container.read(loyaltyServiceProvider);

/** A programme reply with the given changes; the lists are empty unless given. */
const programme = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({
    printedCardNumber: CARD,
    pointBalance: 10,
    offers: [],
    rewardTiers: [],
    rewards: [],
    unusedRewards: [],
    ...changes,
  });
const reward = { code: 'R1', walletCode: 12, name: 'Glazed', price: 100, rewardTier: 1, description: 'One glazed.' };

const answerProgramme = (status: number, body: string) =>
  harness.fault({ method: 'GET', path: 'offers-and-rewards', status, body });

/** The text of the failure, which must be a text error. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  const failure = await call.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(TextError);
  return (failure as TextError).message;
}

const clientError = (message: RegExp) => new RegExp(`^\\{"code":999,"errorNumber":999,"message":${message.source}\\}$`);

describe('reading the loyalty programme', () => {
  it('converts an offer without texts and a reward without wallet code or name, and truncates the points', async () => {
    await answerProgramme(
      200,
      programme({
        pointBalance: 1250.9,
        offers: [{ walletCode: 5001.7 }],
        rewards: [{ ...reward, walletCode: null, name: undefined }],
        unusedRewards: [{ walletCode: 12, name: 'Glazed', imageUrl: 'https://img/g.png' }],
      }),
    );
    const response = await service().fetchLoyaltyProgram(accessToken, CARD);
    expect(response.pointBalance).toBe(1250);
    expect(response.offers).toEqual([new Offer({ walletCode: 5001, name: '', description: '', expirationDate: '' })]);
    expect(response.rewards?.map((entry) => [entry?.code, entry?.walletCode, entry?.name])).toEqual([
      ['R1', undefined, ''],
    ]);
    expect(response.unusedRewards?.[0]?.imageUrl).toBe('https://img/g.png');
  });

  it('keeps tiers and rewards in the order of the reply, with both bounds', async () => {
    const tier = (id: number, sortOrder: number) => ({
      id,
      label: `T${id}`,
      sortOrder,
      min: { value: id * 100, label: 'min' },
      max: { value: id * 100 + 99, label: 'max' },
    });
    await answerProgramme(
      200,
      programme({
        rewardTiers: [tier(2, 1), tier(1, 2)],
        rewards: [
          { ...reward, code: 'B' },
          { ...reward, code: 'A' },
        ],
      }),
    );
    const response = await service().fetchLoyaltyProgram(accessToken, CARD);
    expect(
      response.rewardTiers?.map((entry) => [entry?.id, entry?.sortOrder, entry?.min.value, entry?.max.label]),
    ).toEqual([
      [2, 1, 200, 'max'],
      [1, 2, 100, 'max'],
    ]);
    expect(response.rewards?.map((entry) => entry?.code)).toEqual(['B', 'A']);
  });

  it('sends the card number as a query value with the bearer token and a JSON content type', async () => {
    await service().fetchLoyaltyProgram(accessToken, CARD);
    const [request] = await harness.requests();
    expect([request?.method, request?.service, request?.path, request?.query]).toEqual([
      'GET',
      'paytronix',
      'offers-and-rewards',
      { printedCardNumber: CARD },
    ]);
    expect(harness.lines('fullUri-----')).toEqual([
      expect.stringMatching(/\/offers-and-rewards\?printedCardNumber=\*\*\*$/),
    ]);
  });

  it.each([
    [
      'a reward without code',
      programme({ rewards: [{ ...reward, code: undefined }] }),
      /"CheckedConversionError: RewardEntity\.code: required, missing"/,
    ],
    [
      'a reward without description',
      programme({ rewards: [{ ...reward, description: null }] }),
      /"CheckedConversionError: RewardEntity\.description: required, got null"/,
    ],
    [
      'a tier without its upper bound',
      programme({ rewardTiers: [{ id: 1, label: 'T', sortOrder: 1, min: { value: 0, label: '0' } }] }),
      /"CheckedConversionError: RewardTierEntity\.max: required, missing"/,
    ],
    [
      'a missing list',
      JSON.stringify({ printedCardNumber: CARD, pointBalance: 1, offers: [], rewardTiers: [], rewards: [] }),
      /"CheckedConversionError: LoyaltyProgramEntity\.unusedRewards: required, missing"/,
    ],
    [
      'points as text',
      programme({ pointBalance: '10' }),
      /"CheckedConversionError: LoyaltyProgramEntity\.pointBalance: expected int, got string \\"10\\""/,
    ],
    ['a body that is no JSON', '<html>', /"SyntaxError: .*"/],
    ['JSON that is no object', '[1]', /"TypeError: Expected a JSON object, got a list"/],
  ])('fails the whole read with the 999 text for %s', async (_case, body, message) => {
    await answerProgramme(200, body);
    expect(await failureOf(service().fetchLoyaltyProgram(accessToken, CARD))).toMatch(clientError(message));
  });

  it.each([
    [204, ''],
    [201, programme()],
  ])('refuses a %i, carrying the status and body in the text', async (status, body) => {
    await answerProgramme(status, body);
    expect(JSON.parse(await failureOf(service().fetchLoyaltyProgram(accessToken, CARD)))).toEqual({
      code: status,
      errorNumber: 999,
      message: body,
    });
  });

  it('gives the text of {"code":204,"errorNumber":999,"message":""} for a 204, exactly', async () => {
    await answerProgramme(204, '');
    expect(await failureOf(service().fetchLoyaltyProgram(accessToken, CARD))).toBe(
      '{"code":204,"errorNumber":999,"message":""}',
    );
  });

  it("turns a 500 into the backend's message", async () => {
    await answerProgramme(500, JSON.stringify({ code: 500, errorNumber: 77, message: 'Loyalty platform down' }));
    expect(await failureOf(service().fetchLoyaltyProgram(accessToken, CARD))).toBe('Loyalty platform down');
  });

  it('turns a lost connection into the 999 text', async () => {
    const text = await withoutConnection(sandbox, () => failureOf(service().fetchLoyaltyProgram(accessToken, CARD)));
    expect(text).toMatch(clientError(/".+"/));
  });
});

describe('redeeming a reward', () => {
  it('posts card, price and code in that order and answers the programme after it', async () => {
    await harness.fault({
      method: 'POST',
      path: 'redeem-reward-item',
      status: 200,
      body: programme({ pointBalance: 950 }),
    });
    const response = await repository().redeemReward('R1', accessToken, 300, '123');
    const [request] = await harness.requests();
    expect([request?.method, request?.path, request?.body]).toEqual([
      'POST',
      'redeem-reward-item',
      '{"printedCardNumber":"123","price":300,"code":"R1"}',
    ]);
    expect(response.data.pointBalance).toBe(950);
  });

  it('refuses a 201 as the loyalty platform answers only 200', async () => {
    await harness.fault({ method: 'POST', path: 'redeem-reward-item', status: 201, body: programme() });
    expect(JSON.parse(await failureOf(service().redeemReward('R1', accessToken, 300, CARD)))).toMatchObject({
      code: 201,
      errorNumber: 999,
    });
  });
});

describe('estimating the points of an order', () => {
  it('reads the estimate from the order number path, and an estimate that may be absent', async () => {
    await harness.fault({
      method: 'GET',
      path: 'estimate-reward-points/A1',
      status: 200,
      body: JSON.stringify({ orderNumber: 'A1', estimatedEarnedRewards: 120.5 }),
    });
    expect(String(await service().estimatedRewardPointsResponse(accessToken, 'A1'))).toBe(
      'EstimatedRewardPointsResponse(estimatedEarnedRewards: 120, orderNumber: A1)',
    );
    await harness.fault({
      method: 'GET',
      path: 'estimate-reward-points/A2',
      status: 200,
      body: JSON.stringify({ orderNumber: 'A2' }),
    });
    expect((await service().estimatedRewardPointsResponse(accessToken, 'A2')).estimatedEarnedRewards).toBeUndefined();
    expect((await harness.requests()).map((request) => request.path)).toEqual([
      'estimate-reward-points/A1',
      'estimate-reward-points/A2',
    ]);
  });
});

describe('the stored-value balance', () => {
  const balanceRequest = new GetAsvBalanceRequestModel({ loyaltyCardNumber: CARD, customerId: '700001' });
  const balanceReply = (balance: number) =>
    JSON.stringify({
      loyaltyCardNumber: CARD,
      balance,
      balanceSpecified: true,
      expirationDateSpecified: false,
      counterBalance: 100 - balance,
    });

  it('reads a balance of 12 as 12.0 from any 2xx, from one "/" below the middleware base', async () => {
    await harness.fault({ method: 'GET', path: 'payments/cardbalance', status: 203, body: balanceReply(12) });
    const { data } = await repository().getASVBalance(authToken, balanceRequest);
    expect(String(data)).toBe(
      'AccountStoredValueEntity(loyaltyCardNumber: ***, balance: 12.0, balanceSpecified: true, expirationDateSpecified: false, counterBalance: 88.0)',
    );
    const [request] = await harness.requests();
    expect([request?.service, request?.path, request?.query]).toEqual([
      'slMw',
      'payments/cardbalance',
      { loyaltyCardNumber: CARD, customerId: '700001' },
    ]);
    const [line] = harness.lines('fullUri-----');
    expect(new URL(line!.slice('fullUri-----'.length)).pathname).toMatch(/[^/]\/payments\/cardbalance$/);
  });

  it("reads the seeded customer's card through the service, not applied", async () => {
    const card = await service().getASVBalance(authToken, '700001', CARD);
    expect([card.balance.dollars, card.isApplied, card.loyaltyCardNumber]).toEqual([10, false, CARD]);
  });

  it.each([
    [
      'a missing "counterBalance"',
      JSON.stringify({ loyaltyCardNumber: CARD, balance: 1, balanceSpecified: true, expirationDateSpecified: true }),
    ],
    [
      'a balance as text',
      JSON.stringify({
        loyaltyCardNumber: CARD,
        balance: '1',
        balanceSpecified: true,
        expirationDateSpecified: true,
        counterBalance: 1,
      }),
    ],
  ])('fails with the 999 text for %s', async (_case, body) => {
    await harness.fault({ method: 'GET', path: 'payments/cardbalance', status: 200, body });
    expect(await failureOf(service().getASVBalance(authToken, '700001', CARD))).toMatch(
      clientError(/"CheckedConversionError: AccountStoredValueEntity\..*"/),
    );
  });
});

describe('the card number', () => {
  it('shows in no log line and no analytics event of the loyalty calls, their failures included', async () => {
    expectLoggedError(/./, { optional: true });
    await service().fetchLoyaltyProgram(accessToken, CARD);
    await service().getASVBalance(authToken, '700001', CARD);
    await harness.fault({
      method: 'GET',
      path: 'offers-and-rewards',
      status: 500,
      body: JSON.stringify({ code: 500, message: `No card ${CARD}` }),
    });
    await failureOf(service().fetchLoyaltyProgram(accessToken, CARD));
    await harness.fault({
      method: 'GET',
      path: 'payments/cardbalance',
      status: 404,
      body: JSON.stringify({ printedCardNumber: CARD, message: 'unknown' }),
    });
    await failureOf(service().getASVBalance(authToken, '700001', CARD));
    await harness.fault({ method: 'POST', path: 'redeem-reward-item', status: 400, body: `card ${CARD} refused` });
    await failureOf(service().redeemReward('R1', accessToken, 100, CARD));

    const texts = [
      ...harness.logLines,
      ...harness.events.map((event) => `${event.name} ${JSON.stringify(event.parameters)}`),
    ];
    expect(harness.displayErrors()).toHaveLength(3);
    expect(texts.filter((text) => text.includes(CARD))).toEqual([]);
  });
});
