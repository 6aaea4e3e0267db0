import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../../sandbox/seed/customers';
import {
  NetworkHarness,
  signedInAuthData,
  startNetworkSandbox,
} from '../../../../common/network/sandbox_network.fixture';
import { ClientSideError } from '../../../../common/network/repository_guards';
import { RewardTransaction, ScanCardData } from '../entities/scan_card_data';
import { scanServiceProvider } from '../../application/scan_service';
import type { ScanCardReading } from './scan_repository';

const ADA_CARD = '6000100020003001';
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

const readAdaCard = (): Promise<ScanCardReading> =>
  harness.container.read(scanServiceProvider).getScanCardData(ada.authToken, '700001', ADA_CARD);
const answerCard = (status: number, body: string) =>
  harness.fault({ method: 'GET', path: 'payments/cardbalance', status, body, times: 1 });
const card = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({ loyaltyCardNumber: ADA_CARD, balance: 12.5, ...changes });
const transaction = { id: 'T1', description: 'Glazed', date: '2026-11-03T08:02:00Z', amount: -2.5 };

describe('reading the card reply', () => {
  it("reads the seeded card with all seven keys and each kind of transaction, keeping the reply's order", async () => {
    const { card: read, balanceRead } = await readAdaCard();
    expect(balanceRead).toBe(true);
    expect([read.balance, read.counterBalance, read.balanceSpecified, read.hasActiveRewards]).toEqual([
      10,
      90,
      true,
      true,
    ]);
    expect(read.transactions.map((entry) => entry.type)).toEqual(['addFunds', 'purchase', 'refund', 'reward']);
    expect(read.transactions[1]?.date).toBe(Date.parse('2026-11-03T08:02:00Z'));
  });

  it('gives the optional keys their defaults, null counting as missing, and a transaction without type is a purchase', async () => {
    await answerCard(200, card({ expirationDateSpecified: null, transactions: [transaction] }));
    const { card: read, balanceRead } = await readAdaCard();
    expect(balanceRead).toBe(true);
    expect(read).toEqual(
      new ScanCardData({
        loyaltyCardNumber: ADA_CARD,
        balance: 12.5,
        balanceSpecified: true,
        expirationDateSpecified: false,
        counterBalance: 0,
        hasActiveRewards: false,
        transactions: [new RewardTransaction({ ...transaction, date: Date.parse(transaction.date), type: 'purchase' })],
      }),
    );
    await answerCard(200, card());
    expect((await readAdaCard()).card.transactions).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', '<html>busy</html>'],
    ['a missing balance', JSON.stringify({ loyaltyCardNumber: ADA_CARD })],
    ['a balance of the wrong type', card({ balance: '12.50' })],
    [
      'a transaction of type "bonus"',
      card({
        transactions: [
          { ...transaction, type: 'addFunds' },
          { ...transaction, type: 'bonus' },
        ],
      }),
    ],
    ['a transaction without a date', card({ transactions: [{ ...transaction, date: undefined }] })],
  ])('falls back to the placeholder of the number sent, marked unread, for %s', async (_, body) => {
    await answerCard(200, body);
    const reading = await readAdaCard();
    expect(reading.balanceRead).toBe(false);
    expect(reading.card).toEqual(ScanCardData.placeholder(ADA_CARD));
  });

  it.each([
    [
      'a middleware error',
      500,
      JSON.stringify({ code: 500, errorNumber: 500, message: 'Balance service down' }),
      /Balance service down/,
    ],
    ['JSON that is not an object', 200, '[1, 2]', /Expected a JSON object, got a list/],
  ])('fails with the 999 error for %s', async (_, status, body, message) => {
    await answerCard(status, body);
    const failure = await readAdaCard().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientSideError);
    const entity = JSON.parse((failure as Error).message) as { code: number; errorNumber: number; message: string };
    expect([entity.code, entity.errorNumber]).toEqual([999, 999]);
    expect(entity.message).toMatch(message);
  });
});

describe('the card request', () => {
  it('sends the middleware token, the card number and the customer id, empty when the record has none', async () => {
    harness.dispose();
    harness = new NetworkHarness(sandbox, { authData: signedInAuthData(1, '700005') });
    const reading = await harness.container
      .read(scanServiceProvider)
      .getScanCardData(seedTokens('700005', 1).authToken, undefined, '6000100020003005');
    expect(reading.card.balance).toBe(4.25);
    const [request] = await harness.requests();
    expect([request?.method, request?.service, request?.path]).toEqual(['GET', 'slMw', 'payments/cardbalance']);
    expect(request?.query).toEqual({ customerId: '', loyaltyCardNumber: '6000100020003005' });
  });

  it('never writes the card number into a log line, the full address included', async () => {
    await readAdaCard();
    await answerCard(500, JSON.stringify({ code: 500, errorNumber: 500, message: `No card ${ADA_CARD}` }));
    await readAdaCard().catch(() => undefined);
    const lines = harness.lines('');
    expect(lines.some((line) => line.includes('payments/cardbalance'))).toBe(true);
    expect(lines.filter((line) => line.includes(ADA_CARD))).toEqual([]);
  });
});
