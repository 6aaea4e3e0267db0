import { expect, test, type Frame, type Page } from './sandbox_test';
import { continueAsGuest, seriousViolations } from './sandbox_journey';

const module = (page: Page) => page.frameLocator('#module-frame');
const boxPage = (page: Page) => module(page).locator('.custom-picker-page, .condensed-box');
const card = (page: Page, name: string) => boxPage(page).getByRole('article', { name });
const slots = (page: Page) => boxPage(page).getByRole('listitem');
const reviewLine = (page: Page, name: string) => module(page).locator('.review-order-screen').getByRole('article', { name });

const ASSORTED_DOZEN = 211;
const ASSORTED_HALF_DOZEN = 212;
const ASSORTED_3_PACK = 213;

async function boxAdds(page: Page): Promise<{ method: string; body: string }[]> {
  const log = (await (await page.request.get('/__sandbox/requests')).json()) as { method: string; path: string; body: string }[];
  return log.filter((entry) => entry.method === 'POST' && /^commerce\/baskets\/[^/]+\/products$/.test(entry.path));
}

/**
 * Six taps made in the page, a quarter of a second apart (a driver's query between frames would be a long frame of
 * its own at 4x): four doughnuts, the random fill and a slot. Every frame the page draws is recorded from before the
 * first tap until the last slide has ended, between the marks "box-fill-start" and "box-fill-end".
 */
function fillInPage(harness: Frame): Promise<number[]> {
  const taps = [
    ...['Original Glazed', 'Maple Bar', 'Chocolate Iced', 'Original Glazed'].map((name) => ({ selector: `button[aria-label="Add one ${name}"]`, nth: 0 })),
    { selector: '.doughnut-box__buttons button', nth: 0 },
    { selector: '.doughnut-box__slot-button', nth: 3 },
  ];
  return harness.evaluate(async (steps) => {
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const recorded: number[] = [];
    let recording = true;
    const step = (time: number) => {
      recorded.push(time);
      if (recording) requestAnimationFrame(step);
    };
    performance.mark('box-fill-start');
    requestAnimationFrame(step);
    for (const { selector, nth } of steps) {
      await pause(250);
      (document.querySelectorAll<HTMLElement>(`.custom-picker-page ${selector}`)[nth] as HTMLElement).click();
    }
    await pause(600);
    recording = false;
    performance.mark('box-fill-end');
    return recorded;
  }, taps);
}

interface FrameReport {
  readonly state?: string;
  /** The drawer or a slide was running on the compositor. */
  readonly has_compositor_animation?: boolean;
}

interface ChromiumTrace {
  readonly traceEvents: readonly { readonly name: string; readonly ph: string; readonly pid: number; readonly ts: number; readonly args?: { readonly frame_reporter?: FrameReport } }[];
}

interface FramesPresented {
  /** Frames with something new, shown with or without the page's own update ("partial"), or dropped. */
  readonly shown: number;
  readonly partial: number;
  readonly dropped: number;
  /** Of the frames with something new, those with the drawer or a slide running, and how many of them were dropped. */
  readonly animated: number;
  readonly animatedDropped: number;
}

/** The compositor's report of each frame between the fill's marks, in the page's renderer. A frame with nothing new to show counts nowhere. */
function framesPresented(trace: ChromiumTrace): FramesPresented {
  const mark = (name: string) => trace.traceEvents.find((event) => event.name === name);
  const [from, to] = [mark('box-fill-start'), mark('box-fill-end')];
  if (!from || !to) throw new Error('The fill marks are not in the trace');
  const reports = trace.traceEvents
    .filter((event) => event.name === 'PipelineReporter' && event.ph === 'b' && event.pid === from.pid && event.ts >= from.ts && event.ts <= to.ts)
    .map((event) => event.args?.frame_reporter ?? {})
    .filter((report) => report.state !== 'STATE_NO_UPDATE_DESIRED');
  const count = (state: string, among: readonly FrameReport[] = reports) => among.filter((report) => report.state === state).length;
  const animated = reports.filter((report) => report.has_compositor_animation === true);
  return {
    shown: count('STATE_PRESENTED_ALL') + count('STATE_PRESENTED_PARTIAL'),
    partial: count('STATE_PRESENTED_PARTIAL'),
    dropped: count('STATE_DROPPED'),
    animated: animated.length,
    animatedDropped: count('STATE_DROPPED', animated),
  };
}

test.describe('the assorted-box page over the sandbox', () => {
  let harness: Frame;

  async function start(page: Page, flags: Record<string, boolean> = {}) {
    await page.setViewportSize({ width: 412, height: 860 });
    await page.goto('/?autostart=0');
    await page.evaluate(async (wanted) => {
      await window.sandboxHost.resetBackend();
      for (const [key, value] of Object.entries(wanted)) window.sandboxHost.setFlag(key, value);
      await window.sandboxHost.openPage('/harness/index.html');
    }, flags);
    const frame = page.frames().find((each) => each.url().includes('/harness/'));
    if (!frame) throw new Error('The test page is not loaded');
    harness = frame;
    await expect.poll(() => harness.evaluate(() => typeof window.boxPageHarness)).toBe('object');
    await harness.evaluate(() => window.boxPageHarness.startOrder(1001));
  }

  test('a dozen fills by hand and at random, a slot tap empties it, and ADD TO ORDER posts one line of grouped doughnuts', async ({ page }) => {
    await start(page);
    await harness.evaluate((id) => window.boxPageHarness.openBox(id), ASSORTED_DOZEN);
    await expect(boxPage(page).getByText('0 of 12')).toBeVisible();
    await expect(boxPage(page).getByRole('heading', { name: 'BUILD YOUR DOZEN' })).toBeVisible();
    await expect(boxPage(page).getByRole('button', { name: 'ADD TO ORDER' })).toBeDisabled();
    await expect(card(page, 'LEMON FILLED').getByText('OUT OF STOCK')).toBeVisible();

    await card(page, 'ORIGINAL GLAZED').getByRole('button', { name: 'Add one Original Glazed' }).click();
    await card(page, 'ORIGINAL GLAZED').getByRole('button', { name: 'Add one Original Glazed' }).click();
    await card(page, 'MAPLE BAR').getByRole('button', { name: 'Add one Maple Bar' }).click();
    await expect(boxPage(page).getByText('3 of 12')).toBeVisible();
    await expect(slots(page).nth(11).getByRole('button')).toHaveAccessibleName('Slot 12, Maple Bar: remove');
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/box-page-filling.png' });

    await boxPage(page).getByRole('button', { name: 'RANDOM DOZEN' }).click();
    await expect(boxPage(page).getByText('12 of 12')).toBeVisible();
    await expect(boxPage(page).getByRole('button', { name: 'ADD TO ORDER' })).toBeEnabled();
    await slots(page).nth(5).getByRole('button').click();
    await expect(boxPage(page).getByText('11 of 12')).toBeVisible();
    await expect(slots(page).nth(0)).toHaveAccessibleName('Slot 1, empty');
    await expect(boxPage(page).getByRole('button', { name: 'ADD TO ORDER' })).toBeDisabled();
    await card(page, 'CHOCOLATE ICED').getByRole('button', { name: 'Add one Chocolate Iced' }).click();
    await page.locator('#module-frame').screenshot({ path: 'test-results/box-page-full.png' });

    await boxPage(page).getByRole('button', { name: 'ADD TO ORDER' }).click();
    await expect(boxPage(page)).toHaveCount(0);
    const adds = await boxAdds(page);
    expect(adds).toHaveLength(1);
    const sent = JSON.parse(adds[0]?.body ?? '{}') as { productId: string; quantity: string; choices: { choiceId: number; quantity: number }[] };
    expect(sent).toMatchObject({ productId: '211', quantity: '1' });
    expect(sent.choices.reduce((sum, choice) => sum + choice.quantity, 0)).toBe(12);
    expect(new Set(sent.choices.map((choice) => choice.choiceId)).size).toBe(sent.choices.length);
    const lines = await harness.evaluate(() => window.boxPageHarness.basketLines());
    expect(lines).toHaveLength(1);
  });

  test('a box line edited from the review screen is replaced there; an add failure keeps the old box and shows the error', async ({ page }) => {
    await start(page);
    await harness.evaluate((id) => window.boxPageHarness.openBox(id), ASSORTED_3_PACK);
    await expect(boxPage(page).getByText('0 of 3')).toBeVisible();
    for (let each = 0; each < 3; each += 1) await card(page, 'ORIGINAL GLAZED').getByRole('button', { name: 'Add one Original Glazed' }).click();
    await boxPage(page).getByRole('button', { name: 'ADD TO ORDER' }).click();
    await expect(boxPage(page)).toHaveCount(0);
    await harness.evaluate(() => window.productPageHarness.openReview());
    await continueAsGuest(page);
    const line = reviewLine(page, 'Assorted 3 Pack');
    await expect(line).toContainText('Original Glazed');

    await line.getByRole('button', { name: 'Edit Assorted 3 Pack' }).click();
    await expect(boxPage(page).getByText('3 of 3')).toBeVisible();
    await boxPage(page).getByRole('button', { name: 'Slot 3, Original Glazed: remove' }).click();
    await card(page, 'MAPLE BAR').getByRole('button', { name: 'Add one Maple Bar' }).click();
    await page.request.post('/__sandbox/faults', { data: { method: 'POST', path: 'commerce/baskets/*/products', status: 500, body: '{"code":500,"errorNumber":2,"message":"No"}', times: 1 } });
    await boxPage(page).getByRole('button', { name: 'UPDATE ORDER' }).click();
    const alert = module(page).getByRole('alertdialog');
    await expect(alert.getByText('Oops!')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(boxPage(page)).toHaveCount(0);
    await expect(line).toContainText('Original Glazed');
    await expect(line).not.toContainText('Maple Bar');
    expect(await harness.evaluate(() => window.boxPageHarness.basketLines())).toEqual([{ productId: 213, quantity: 1, choices: [[2101, 3]] }]);

    await line.getByRole('button', { name: 'Edit Assorted 3 Pack' }).click();
    await boxPage(page).getByRole('button', { name: 'Slot 1, Original Glazed: remove' }).click();
    await card(page, 'MAPLE BAR').getByRole('button', { name: 'Add one Maple Bar' }).click();
    await boxPage(page).getByRole('button', { name: 'UPDATE ORDER' }).click();
    await expect(boxPage(page)).toHaveCount(0);
    await expect(line).toContainText('Maple Bar');
    await expect(module(page).locator('.review-order-screen').getByRole('article')).toHaveCount(1);
    await page.locator('#module-frame').screenshot({ path: 'test-results/box-page-replaced-on-review.png' });
    expect(await harness.evaluate(() => window.boxPageHarness.basketLines())).toEqual([{ productId: 213, quantity: 1, choices: [[2101, 2], [2104, 1]] }]);
  });

  test('condensed: three full boxes at 12.99 read ADD TO ORDER $38.97 and add quantity 3', async ({ page }) => {
    await start(page, { 'app-menu-condensed-modifier-list': true });
    await harness.evaluate((id) => window.boxPageHarness.openBox(id), ASSORTED_HALF_DOZEN);
    await expect(boxPage(page).getByRole('heading', { name: 'BUILD YOUR OWN 6 PACK' })).toBeVisible();
    await expect(boxPage(page).getByText('OUT OF STOCK')).toBeVisible();
    for (let each = 0; each < 6; each += 1) await boxPage(page).getByRole('button', { name: 'Add one Original Glazed' }).click();
    await boxPage(page).getByRole('button', { name: 'One box more' }).click();
    await boxPage(page).getByRole('button', { name: 'One box more' }).click();
    await expect(boxPage(page).getByRole('button', { name: 'ADD TO ORDER $38.97' })).toBeEnabled();
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/box-page-condensed.png' });
    await boxPage(page).getByRole('button', { name: 'ADD TO ORDER $38.97' }).click();
    await expect(boxPage(page)).toHaveCount(0);
    expect(await harness.evaluate(() => window.boxPageHarness.basketLines())).toEqual([{ productId: 212, quantity: 3, choices: [[2101, 6]] }]);
  });

  test('measures the frame rate of a fill at 4x CPU slowdown (figures in the README), and the slides stand still with reduced motion', async ({ page, browser }) => {
    await start(page);
    await harness.evaluate((id) => window.boxPageHarness.openBox(id), ASSORTED_DOZEN);
    await expect(boxPage(page).getByText('0 of 12')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = await fillInPage(harness);
    const gaps = times.slice(1).map((time, index) => time - (times[index] as number));
    const sorted = [...gaps].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)] as number;
    const fps = (1000 * gaps.length) / ((times.at(-1) as number) - (times[0] as number));
    console.log(`box fill at 4x CPU slowdown: ${fps.toFixed(1)} frames a second, 95th percentile frame ${p95.toFixed(1)} ms`);
    // A floor well below the aim, so that only a collapse fails the journey; the aim is 60.
    expect(fps).toBeGreaterThan(30);
    await expect(boxPage(page).getByText('11 of 12')).toBeVisible();

    // The same fill again, as the compositor presented it: the slides run there, and a frame whose page update was
    // late still shows them moving. Only the frame reports are traced, so the tracing hardly slows the page.
    await harness.evaluate(() => (document.querySelector('.custom-picker-page .doughnut-box__start-over') as HTMLElement).click());
    await expect(boxPage(page).getByText('0 of 12')).toBeVisible();
    await browser.startTracing(page, { categories: ['benchmark', 'blink.user_timing'] });
    await fillInPage(harness);
    const presented = framesPresented(JSON.parse((await browser.stopTracing()).toString()) as ChromiumTrace);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const updated = presented.shown + presented.dropped;
    console.log(
      `box fill at 4x CPU slowdown, as presented: ${((100 * presented.shown) / updated).toFixed(1)} % of ${updated} frames with something new shown, ${presented.partial} of them without the page's late update; ${presented.animatedDropped} dropped of the ${presented.animated} with the drawer or a slide running`,
    );
    // The drawer and the slides run on the compositor, most of the fill long, so a tap that holds the page up does
    // not hold them up. A floor on the frames dropped while they run, so that only a collapse fails the journey on a
    // loaded machine: the aim is none.
    expect(presented.animated).toBeGreaterThan(updated / 2);
    expect(presented.animatedDropped).toBeLessThanOrEqual(presented.animated * 0.05);
    await expect(boxPage(page).getByText('11 of 12')).toBeVisible();

    await page.emulateMedia({ reducedMotion: 'reduce' });
    const transition = await module(page).locator('.doughnut-box').evaluate((element) => getComputedStyle(element).transitionDuration);
    expect(transition).toBe('0s');
    await card(page, 'ORIGINAL GLAZED').getByRole('button', { name: 'Add one Original Glazed' }).click();
    await expect(boxPage(page).getByText('12 of 12')).toBeVisible();
    expect(await harness.evaluate(() => document.getAnimations().length)).toBe(0);
  });
});
