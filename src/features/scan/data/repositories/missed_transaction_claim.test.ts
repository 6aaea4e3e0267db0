import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../../sandbox/seed/customers';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import {
  NetworkHarness,
  signedInAuthData,
  startNetworkSandbox,
} from '../../../../common/network/sandbox_network.fixture';
import { MissedTransactionModel } from '../entities/missed_transaction_model';
import { scanRepositoryProvider } from './scan_repository';

const ADA_CARD = '6000100020003001';
const ada = seedTokens('700001', 1);
const CLAIM_PATH = 'customer/forgottencheck';

let sandbox: RunningSandbox;
let harness: NetworkHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new NetworkHarness(sandbox, { authData: signedInAuthData().copyWith({ printedCardNumber: ADA_CARD }) });
  await harness.control('POST', 'reset');
});
afterEach(() => harness.dispose());

const claim = (changes: Partial<ConstructorParameters<typeof MissedTransactionModel>[0]> = {}) =>
  new MissedTransactionModel({
    customerId: '700001',
    loyaltyCardNumber: ADA_CARD,
    storeId: 1001,
    checkId: 12345678901234567n,
    checkTotal: 12,
    checkDate: '03/14/2025',
    loyaltyToken: ada.accessToken,
    ...changes,
  });
const submit = (model = claim()) => harness.container.read(scanRepositoryProvider).submitMissedTransaction(model);
const claimRequests = async () => (await harness.requests()).filter((request) => request.path === CLAIM_PATH);

describe('sending a missed-transaction claim', () => {
  it('posts to the claim path below the middleware (no doubled slash), which takes it with the middleware token as "AccessToken"', async () => {
    const reply = await submit();
    expect(reply.data).toBe(200);
    const [sent, ...more] = await claimRequests();
    expect(more).toEqual([]);
    expect([sent?.method, sent?.service, sent?.status]).toEqual(['POST', 'slMw', 200]);
    // Sent as written: the check id's digits and the total's point kept; the log masks the token.
    expect(sent?.body).toBe(
      '{"customerId":"700001","loyaltyCardNumber":"6000100020003001","storeId":1001,"checkId":12345678901234567,' +
        '"checkTotal":12.0,"checkDate":"03/14/2025","transactionId":null,"loyaltyToken":"***"}',
    );
  });

  it('shows neither token in the request log, the debug lines or a refusal', async () => {
    await submit();
    const refusal = await submit().catch((failure: unknown) => failure);
    const seen = JSON.stringify(await harness.requests()) + harness.logLines.join('\n') + String(refusal);
    expect([seen.includes(ada.accessToken), seen.includes(ada.authToken)]).toEqual([false, false]);
  });

  it.each([
    [
      'a second claim of the same check',
      [claim()],
      claim({ checkTotal: 99 }),
      400,
      'This check has already been claimed.',
    ],
    [
      'a token of another customer',
      [],
      claim({ loyaltyToken: seedTokens('700002', 1).accessToken }),
      403,
      'This claim names someone else',
    ],
  ])('passes the refusal of %s on as the backend error', async (_case, earlier, refused, code, message) => {
    for (const accepted of earlier) await submit(accepted);
    const failure = await submit(refused).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(OVErrorEntity);
    expect([(failure as OVErrorEntity).code, (failure as OVErrorEntity).message]).toEqual([code, message]);
  });

  it('passes a broken connection on unchanged, not as a backend error', async () => {
    await harness.fault({ method: 'POST', path: CLAIM_PATH, dropConnection: true });
    const failure = await submit().catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(OVErrorEntity);
  });
});
