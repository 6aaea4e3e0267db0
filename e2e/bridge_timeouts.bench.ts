import { inHarness, openHarness } from './harness_page';
import { expect, test } from './sandbox_test';

test('100 requests meeting a 401 while the host never answers the refresh end by their own time-out, well before the bridge wait', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(async () => {
    window.sandboxHost.setSignIn('700001');
    await fetch('/__sandbox/tokens/expire', { method: 'POST', body: JSON.stringify({ customerId: '700001' }) });
    window.sandboxHost.setNoReply('TokenInterceptionApi.refreshToken', true);
  });

  const run = await inHarness(page, 'concurrentProfileReads', { count: 100, bridgeCallMs: 5000, httpRequestMs: 600 });

  console.log(`100 requests, 600 ms request time-out, 5 s bridge wait: all ended after ${run.elapsedMs.toFixed(0)} ms`);
  expect(run.outcomes).toEqual(Array(100).fill('TimeoutException: request timed out'));
  expect(run.elapsedMs).toBeLessThan(4000);
});
