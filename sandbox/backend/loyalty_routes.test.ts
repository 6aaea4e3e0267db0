import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandboxServer, type RunningSandbox } from '../server/sandbox_server';
import { seedTokens } from '../seed/customers';

let sandbox: RunningSandbox;

const profile = async (token: string) => {
  const response = await fetch(`${sandbox.origin}/backend/integration-test/paytronix/api/user`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};
const expire = (customerId: unknown) =>
  fetch(`${sandbox.origin}/__sandbox/tokens/expire`, { method: 'POST', body: JSON.stringify({ customerId }) });
const token = (customerId: string, generation: number) => seedTokens(customerId, generation).accessToken;

beforeAll(async () => {
  sandbox = await startSandboxServer();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});

describe('loyalty "user" route', () => {
  it("answers the profile of the customer whose access token it gets, of any generation", async () => {
    expect(await profile(token('700001', 1))).toEqual({
      status: 200,
      body: {
        accountId: 700001,
        printedCardNumber: '6000100020003001',
        email: 'ada.sample@example.com',
        firstName: 'Ada',
        lastName: 'Sample',
        phoneNumber: '+15555550101',
        favoriteStore: '1001',
      },
    });
    const ben = await profile(token('700002', 7));
    expect([ben.status, ben.body.firstName, 'favoriteStore' in ben.body]).toEqual([200, 'Ben', false]);
  });

  it.each([['sandbox-access-999999-1'], ['sandbox-auth-700001-1'], ['garbage']])('answers 401 to the token %s', async (given) => {
    expect((await profile(given)).status).toBe(401);
  });

  it('after an expiry refuses the current and older tokens until a refreshed one arrives, for that customer only', async () => {
    await profile(token('700001', 2));
    expect((await expire('700001')).status).toBe(200);

    expect((await profile(token('700001', 2))).status).toBe(401);
    expect((await profile(token('700001', 1))).status).toBe(401);
    expect((await profile(token('700002', 1))).status).toBe(200);
    expect((await profile(token('700001', 3))).status).toBe(200);
    expect((await profile(token('700001', 2))).status).toBe(401);
  });

  it('refuses the next token presented after an expiry even when the backend has not seen it before', async () => {
    await expire('700001');
    expect((await profile(token('700001', 4))).status).toBe(401);
    expect((await profile(token('700001', 5))).status).toBe(200);
  });

  it('refuses to expire an unknown customer, and a reset forgets every expiry', async () => {
    expect((await expire('nobody')).status).toBe(400);
    expect((await expire(7)).status).toBe(400);
    await expire('700001');
    await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
    expect((await profile(token('700001', 1))).status).toBe(200);
  });
});
