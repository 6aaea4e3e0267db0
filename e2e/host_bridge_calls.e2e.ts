import { inHarness, openHarness } from './harness_page';
import { addFault, module, releaseFault, requests } from './sandbox_journey';
import { expect, test, type Page } from './sandbox_test';

test.describe('module-to-host calls against the sandbox host', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test('the sign-in record fills from the host and the loyalty profile for a customer', async ({ page }) => {
    await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
    expect(await inHarness(page, 'fetchAuthAndUserData')).toEqual({ ok: undefined });
    const record = await inHarness(page, 'authData');
    expect(record).toMatchObject({
      isGuest: false,
      firstName: 'Ada',
      lastName: 'Sample',
      customerId: '700001',
      emailAddress: 'ada.sample@example.com',
      hasAccessToken: true,
    });
    expect(record.text).not.toContain('sandbox-access');
    expect(record.text).not.toContain('sandbox-auth');
  });

  test('a guest from the host keeps empty names and no profile; no sign-in data gives the host-none guest', async ({
    page,
  }) => {
    await page.evaluate(() => window.sandboxHost.setSignIn('guest'));
    await inHarness(page, 'fetchAuthAndUserData');
    expect(await inHarness(page, 'authData')).toMatchObject({
      isGuest: true,
      firstName: '',
      phoneNumber: null,
      emailAddress: null,
    });
    await page.evaluate(() => window.sandboxHost.setSignIn('none'));
    await inHarness(page, 'fetchAuthData');
    expect(await inHarness(page, 'authData')).toMatchObject({ isGuest: true, customerId: null });
  });

  test('a refused refresh answers false, and a missing reply fails with "channel-error" naming the channel', async ({
    page,
  }) => {
    await page.evaluate(() => window.sandboxHost.setRefreshResult(false));
    expect(await inHarness(page, 'refreshToken')).toEqual({ ok: false });
    await page.evaluate(() => window.sandboxHost.setNoReceiver('TokenInterceptionApi.refreshToken', true));
    expect(await inHarness(page, 'refreshToken')).toEqual({
      error: {
        code: 'channel-error',
        message:
          'Unable to establish connection on channel: "dev.ovenglows.host_bridge.TokenInterceptionApi.refreshToken".',
      },
    });
  });

  test('an expired token is refreshed through the host once and the request retried', async ({ page }) => {
    await page.evaluate(() => window.sandboxHost.setSignIn('700002'));
    await inHarness(page, 'fetchAuthData');
    await page.evaluate(() =>
      fetch('/__sandbox/tokens/expire', { method: 'POST', body: JSON.stringify({ customerId: '700002' }) }),
    );
    expect(await inHarness(page, 'readProfile')).toEqual({
      ok: { firstName: 'Ben', lastName: 'Testwell', email: 'ben.testwell@example.com' },
    });
    expect(await page.evaluate(() => window.sandboxHost.refreshCount())).toBe(1);
  });

  test('the native alert reaches the host with its fixed title and button', async ({ page }) => {
    await inHarness(page, 'showNativeAlert', 'Your basket expired.');
    await expect
      .poll(() => page.evaluate(() => window.sandboxHost.lastAlert()))
      .toEqual({
        title: 'Something Went Wrong',
        message: 'Your basket expired.',
        button: 'Close',
      });
  });

  test('fetchLoyaltyData replies only once its work has ended', async ({ page }) => {
    await inHarness(page, 'handleLoyaltyFetch', 300);
    const reply = await page.evaluate(async () => {
      const answer = await window.sandboxHost.sendToModule('FetchLoyaltyData', 'fetchLoyaltyData');
      const harness = (document.querySelector<HTMLIFrameElement>('#module-frame')!.contentWindow as Window).harness;
      return { answer, stateAtReply: harness.loyaltyFetchState() };
    });
    expect(reply).toEqual({ answer: { reply: [] }, stateAtReply: 'done' });
  });

  test('a flag switched in the host page changes what the flag view shows, without a reload', async ({ page }) => {
    await page.evaluate(() => window.sandboxHost.setFlag('prominent-order-flag', false));
    await inHarness(page, 'showFlag', 'prominent-order-flag');
    const flag = page.frameLocator('#module-frame').locator('[data-flag="prominent-order-flag"]');
    await expect(flag).toHaveText('false');
    await page.evaluate(() => window.sandboxHost.setFlag('prominent-order-flag', true));
    await expect(flag).toHaveText('true');
    await page.evaluate(() => window.sandboxHost.setFlag('prominent-order-flag', false));
    await expect(flag).toHaveText('false');
  });
});

test.describe("the home controller's host calls in the module", () => {
  test('refreshHomeAuth is answered while the programme read is held, fetchLoyaltyData only once it has answered', async ({
    page,
  }) => {
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.resetBackend());
    await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
    await page.evaluate(() => window.sandboxHost.setLoyaltyFetchOnStart(false));
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
    const token = (await page.evaluate(() => window.sandboxHost.authData()))!.accessToken;
    const redeemed = await page.request.post('/backend/integration-dev/paytronix/api/redeem-reward-item', {
      headers: { Authorization: `Bearer ${token}` },
      data: { printedCardNumber: '6000100020003001', price: 100, code: 'RW-GLAZED' },
    });
    expect(redeemed.status()).toBe(200);
    const programmeReads = async () =>
      (await requests(page)).filter((request) => request.path === 'offers-and-rewards').length;
    const fetchReplies = async () =>
      (await page.evaluate(() => window.sandboxHost.events())).filter(
        (event) =>
          event.kind === 'module reply' &&
          String((event.detail as { channel: string }).channel).endsWith('FetchLoyaltyData.fetchLoyaltyData'),
      ).length;
    const points = module(page).getByRole('status', { name: 'Point balance' });

    const heldRefresh = await addFault(page, { method: 'GET', path: 'offers-and-rewards', hold: true, times: 1 });
    expect(await page.evaluate(() => window.sandboxHost.sendToModule('RefreshHomeAuthApi', 'refreshHomeAuth'))).toEqual(
      { reply: [] },
    );
    await expect.poll(programmeReads).toBe(1);
    await releaseFault(page, heldRefresh);
    await expect(points).toHaveText('You Have 1150 Points');

    // The browser sends a second read of the same address only after the first has answered, so one at a time.
    const heldFetch = await addFault(page, { method: 'GET', path: 'offers-and-rewards', hold: true, times: 1 });
    const fetched = page.evaluate(() => window.sandboxHost.sendToModule('FetchLoyaltyData', 'fetchLoyaltyData'));
    await expect.poll(programmeReads).toBe(2);
    expect(await fetchReplies()).toBe(0);
    await releaseFault(page, heldFetch);
    expect(await fetched).toEqual({ reply: [] });
    expect(await fetchReplies()).toBe(1);
  });
});

test.describe('HTTP and bridge under faults, in the web view', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
    await page.evaluate(async () => {
      window.sandboxHost.setSignIn('700001');
      await fetch('/__sandbox/tokens/expire', { method: 'POST', body: JSON.stringify({ customerId: '700001' }) });
    });
  });

  /** What the host and the backend saw: module messages per bridge method, refreshes and logouts, and the profile reads. */
  const observed = (page: Page) =>
    page.evaluate(async () => {
      const messages = (method: string) =>
        window.sandboxHost
          .events()
          .filter(
            (event) =>
              event.kind === 'module message' && (event.detail as { channel: string }).channel.endsWith(method),
          ).length;
      const requests = (await (await fetch('/__sandbox/requests')).json()) as {
        path: string;
        status: number;
        headers: Record<string, string>;
      }[];
      const reads = requests.filter((request) => request.path === 'user');
      const authorization = (request: (typeof reads)[number]) =>
        Object.entries(request.headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
      return {
        refreshCalls: messages('.TokenInterceptionApi.refreshToken'),
        signInReads: messages('.AuthenticationApi.getAuthData'),
        refreshesAnswered: window.sandboxHost.refreshCount(),
        logouts: window.sandboxHost.logoutCount(),
        expired: reads.filter((request) => request.status === 401).map(authorization),
        answered: reads.filter((request) => request.status === 200).map(authorization),
      };
    });

  test('100 concurrent requests meeting 401: one host refresh, one sign-in update, every request retried once at once', async ({
    page,
  }) => {
    const run = await inHarness(page, 'concurrentProfileReads', { count: 100 });

    expect(run.outcomes).toEqual(Array(100).fill('200'));
    expect(run.sleeps).toEqual([]);
    const seen = await observed(page);
    // One read of the sign-in record before the requests, one after the refresh.
    expect(seen).toMatchObject({ refreshCalls: 1, refreshesAnswered: 1, signInReads: 2, logouts: 0 });
    expect(seen.expired.length).toBeGreaterThan(50);
    expect(seen.expired).toEqual(Array(seen.expired.length).fill('Bearer sandbox-access-700001-1'));
    expect(seen.answered).toEqual(Array(100).fill('Bearer sandbox-access-700001-2'));
  });

  test('100 requests meeting a refused refresh: one refresh, one logout, the same error record for all', async ({
    page,
  }) => {
    await page.evaluate(() => window.sandboxHost.setRefreshResult(false));

    const run = await inHarness(page, 'concurrentProfileReads', { count: 100 });

    expect(new Set(run.outcomes).size).toBe(1);
    expect(run.outcomes[0]).toMatch(/^OVErrorEntity\(code: 401, errorNumber: /);
    expect(await observed(page)).toMatchObject({ refreshCalls: 1, refreshesAnswered: 1, signInReads: 1, logouts: 1 });
  });

  test('a host that never answers the refresh: the bridge call times out once, nobody is logged out, every request fails with the time-out and the next one refreshes again', async ({
    page,
  }) => {
    await page.clock.install();
    await page.evaluate(() => window.sandboxHost.setNoReply('TokenInterceptionApi.refreshToken', true));

    const run = inHarness(page, 'concurrentProfileReads', { count: 100 });
    await expect.poll(async () => (await observed(page)).expired.length).toBe(100);
    await expect.poll(async () => (await observed(page)).refreshCalls).toBe(1);
    // The bridge's wait for the host's reply.
    await page.clock.fastForward(15_000);

    expect((await run).outcomes).toEqual(
      Array(100).fill(
        'HostBridgeError: channel-error: No reply on channel: "dev.ovenglows.host_bridge.TokenInterceptionApi.refreshToken" within 15000 ms.',
      ),
    );
    expect(await observed(page)).toMatchObject({ refreshCalls: 1, refreshesAnswered: 0, logouts: 0 });

    await page.evaluate(() => window.sandboxHost.setNoReply('TokenInterceptionApi.refreshToken', false));
    expect((await inHarness(page, 'concurrentProfileReads', { count: 1 })).outcomes).toEqual(['200']);
    expect(await observed(page)).toMatchObject({ refreshCalls: 2, refreshesAnswered: 1, logouts: 0 });
  });

  test('with a request time-out shorter than the bridge wait, every request ends with the time-out and nothing is retried', async ({
    page,
  }) => {
    await page.evaluate(() => window.sandboxHost.setNoReply('TokenInterceptionApi.refreshToken', true));

    const run = await inHarness(page, 'concurrentProfileReads', { count: 100, bridgeCallMs: 5000, httpRequestMs: 600 });

    // Had the bridge wait ended first, the requests would end with their 401s. How soon they end is measured by
    // `npm run bench:journeys`.
    expect(run.outcomes).toEqual(Array(100).fill('TimeoutException: request timed out'));
    const seen = await observed(page);
    expect(seen).toMatchObject({ refreshCalls: 1, logouts: 0, answered: [] });
    // The browser sends six requests at a time to one host, so some time out before they are sent; none is sent twice.
    expect(seen.expired.length).toBeGreaterThan(0);
    expect(seen.expired.length).toBeLessThanOrEqual(100);
    expect(new Set(seen.expired)).toEqual(new Set(['Bearer sandbox-access-700001-1']));
  });

  test('after a 401 retry, six queue-full refusals get 5 retries after 0.5, 1, 2, 4 and 8 s, then the friendly error', async ({
    page,
  }) => {
    await page.evaluate(async () => {
      const fault = (fields: object) =>
        fetch('/__sandbox/faults', {
          method: 'POST',
          body: JSON.stringify({ service: 'paytronix', path: 'user', ...fields }),
        });
      await fault({ status: 401, body: 'Unauthorized', times: 1 });
      await fault({ status: 429, body: 'Max queue length has been reached', times: 6 });
    });

    const run = await inHarness(page, 'concurrentProfileReads', { count: 1 });

    expect(run.outcomes).toEqual([
      'OVErrorEntity(code: 429, errorNumber: 429, message: Something went wrong. Please try again.)',
    ]);
    expect(run.sleeps).toEqual([500, 1000, 2000, 4000, 8000]);
    expect(await observed(page)).toMatchObject({ refreshCalls: 1, logouts: 0 });
  });
});

test.describe('menu content in the web view', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test('the menu and its CMS category pictures load, the pictures are drawn, and a CMS fault leaves the menu', async ({
    page,
  }) => {
    const read = await inHarness(page, 'menuWithPictures', 1001);
    if (!('ok' in read)) throw new Error(read.error.message);
    expect(read.ok.categories).toEqual(['Doughnuts', 'Boxes', 'Drinks', 'Sides']);
    expect(read.ok.pictures.map(([category]) => category)).toEqual([
      'Doughnuts',
      'Boxes',
      'Drinks',
      'Sides',
      'Doughnuts',
    ]);
    for (const [, url] of read.ok.pictures) {
      const picture = await page.request.get(url);
      expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/png']);
    }
    const requests = (await (await page.request.get('/__sandbox/requests')).json()) as {
      service: string;
      path: string;
      query: Record<string, string>;
    }[];
    const cms = requests.find((request) => request.service === 'cms');
    expect([cms?.path, cms?.query.perspective]).toEqual(['v2025-02-19/data/query/development', 'published']);

    await page.request.post('/__sandbox/faults', {
      data: { service: 'cms', path: '**', status: 503, body: '{"error":"down"}' },
    });
    const withoutCms = await inHarness(page, 'menuWithPictures', 1001);
    expect(withoutCms).toEqual({ ok: { categories: ['Doughnuts', 'Boxes', 'Drinks', 'Sides'], pictures: [] } });
  });
});
