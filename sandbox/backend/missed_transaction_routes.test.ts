import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandboxServer, type RunningSandbox } from '../server/sandbox_server';
import { seedTokens } from '../seed/customers';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandboxServer();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});

const ada = seedTokens('700001', 1);
const CLAIM =
  '{"customerId":"700001","loyaltyCardNumber":"6000100020003001","storeId":1001,"checkId":18446744073709551615,' +
  `"checkTotal":12.0,"checkDate":"03/14/2025","transactionId":null,"loyaltyToken":"${ada.accessToken}"}`;

async function post(body: string, accessToken = ada.authToken) {
  const response = await fetch(`${sandbox.origin}/backend/gateway/dev/customer/forgottencheck`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', AccessToken: accessToken },
    body,
  });
  const text = await response.text();
  return { status: response.status, message: text === '' ? '' : (JSON.parse(text) as { message: string }).message };
}

describe('the sandbox missed-transaction claim', () => {
  it('takes a claim once with an empty answer, refuses the same check again, and forgets claims on reset', async () => {
    expect(await post(CLAIM)).toEqual({ status: 200, message: '' });
    expect(await post(CLAIM.replace('12.0', '30.5'))).toEqual({
      status: 400,
      message: 'This check has already been claimed.',
    });
    expect((await post(CLAIM.replace('"storeId":1001', '"storeId":1002'))).status).toBe(200);
    await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
    expect((await post(CLAIM)).status).toBe(200);
  });

  it.each([
    ['a total without a decimal point', CLAIM.replace('12.0', '12'), 400],
    ['a check id written as text', CLAIM.replace('18446744073709551615', '"18446744073709551615"'), 400],
    ['a transaction id', CLAIM.replace('"transactionId":null', '"transactionId":"T1"'), 400],
    ['a key left out', CLAIM.replace('"transactionId":null,', ''), 400],
    [
      'the keys in another order',
      CLAIM.replace('"customerId":"700001",', '').replace('}', ',"customerId":"700001"}'),
      400,
    ],
    ['the middleware token as loyalty token', CLAIM.replace(ada.accessToken, ada.authToken), 403],
    ['another card number', CLAIM.replace('6000100020003001', '6000100020003002'), 403],
    ['no JSON', 'check 123', 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await post(body)).status).toBe(status);
  });

  it('takes only the middleware token as "AccessToken", and the request log shows no token', async () => {
    expect((await post(CLAIM, ada.accessToken)).status).toBe(401);
    const log = JSON.stringify(await (await fetch(`${sandbox.origin}/__sandbox/requests`)).json());
    expect(log).toContain('18446744073709551615');
    expect([log.includes(ada.accessToken), log.includes(ada.authToken)]).toEqual([false, false]);
  });
});
