import { cmsQueries, loadHomeContent, openHomeContent } from './home_content_steps';
import { addFault } from './sandbox_journey';
import { expect, test, type Frame } from './sandbox_test';

const CONSOLIDATION = 'app-sanity-api-call-consolidation';

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const percentile95 = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1] ?? NaN;

async function timedLoads(
  frame: Frame,
  rounds: number,
  before: () => Promise<void> = async () => {},
): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    await before();
    times.push(await loadHomeContent(frame));
  }
  return times;
}

test('the home content from the copies on the device, and from a CMS 200 ms away, at 4x CPU slowdown', async ({
  page,
}) => {
  const frame = await openHomeContent(page, { [CONSOLIDATION]: true });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await loadHomeContent(frame);
  const fromCopies = await timedLoads(frame, 60);
  console.log(
    `home content from the copies, 4x: median ${median(fromCopies).toFixed(2)} ms, p95 ${percentile95(fromCopies).toFixed(2)} ms over 60 loads`,
  );
  expect(await cmsQueries(page)).toHaveLength(1);
  expect(median(fromCopies)).toBeLessThan(5);

  await addFault(page, { service: 'cms', path: '**', delayMs: 200 });
  for (const consolidation of [true, false]) {
    await page.evaluate(
      (value) => window.sandboxHost.setFlag('app-sanity-api-call-consolidation', value),
      consolidation,
    );
    await page.evaluate(() => fetch('/__sandbox/requests', { method: 'DELETE' }));
    const fromCms = await timedLoads(frame, 8, () => frame.evaluate(() => window.sanityHarness.clearCopies()));
    console.log(
      `home content from the CMS held 200 ms a query, consolidation ${consolidation ? 'on' : 'off'}, 4x: median ${median(fromCms).toFixed(0)} ms over 8 loads`,
    );
    expect(await cmsQueries(page)).toHaveLength(consolidation ? 8 : 24);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
