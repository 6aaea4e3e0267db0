import { ASSORTED_DOZEN, boxPage, openBoxHarness } from './box_page_steps';
import { expect, test, type Frame } from './sandbox_test';

/**
 * Six taps made in the page, a quarter of a second apart (a driver's query between frames would be a long frame of
 * its own at 4x): four doughnuts, the random fill and a slot. Every frame the page draws is recorded from before the
 * first tap until the last slide has ended, between the marks "box-fill-start" and "box-fill-end".
 */
function fillInPage(harness: Frame): Promise<number[]> {
  const taps = [
    ...['Original Glazed', 'Maple Bar', 'Chocolate Iced', 'Original Glazed'].map((name) => ({
      selector: `button[aria-label="Add one ${name}"]`,
      nth: 0,
    })),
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
  readonly traceEvents: readonly {
    readonly name: string;
    readonly ph: string;
    readonly pid: number;
    readonly ts: number;
    readonly args?: { readonly frame_reporter?: FrameReport };
  }[];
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
    .filter(
      (event) =>
        event.name === 'PipelineReporter' &&
        event.ph === 'b' &&
        event.pid === from.pid &&
        event.ts >= from.ts &&
        event.ts <= to.ts,
    )
    .map((event) => event.args?.frame_reporter ?? {})
    .filter((report) => report.state !== 'STATE_NO_UPDATE_DESIRED');
  const count = (state: string, among: readonly FrameReport[] = reports) =>
    among.filter((report) => report.state === state).length;
  const animated = reports.filter((report) => report.has_compositor_animation === true);
  return {
    shown: count('STATE_PRESENTED_ALL') + count('STATE_PRESENTED_PARTIAL'),
    partial: count('STATE_PRESENTED_PARTIAL'),
    dropped: count('STATE_DROPPED'),
    animated: animated.length,
    animatedDropped: count('STATE_DROPPED', animated),
  };
}

test('the frame rate of a box fill at 4x CPU slowdown, as the page draws it and as the compositor presents it', async ({
  page,
  browser,
}) => {
  const harness = await openBoxHarness(page);
  await harness.evaluate((id) => window.boxPageHarness.openBox(id), ASSORTED_DOZEN);
  await expect(boxPage(page).getByText('0 of 12')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = await fillInPage(harness);
  const gaps = times.slice(1).map((time, index) => time - (times[index] as number));
  const sorted = [...gaps].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] as number;
  const fps = (1000 * gaps.length) / ((times.at(-1) as number) - (times[0] as number));
  console.log(
    `box fill at 4x CPU slowdown: ${fps.toFixed(1)} frames a second, 95th percentile frame ${p95.toFixed(1)} ms`,
  );
  // The aim is 60; the floor fails only a collapse.
  expect(fps).toBeGreaterThan(30);
  await expect(boxPage(page).getByText('11 of 12')).toBeVisible();

  // The same fill again, as the compositor presented it: the slides run there, and a frame whose page update was
  // late still shows them moving. Only the frame reports are traced, so the tracing hardly slows the page.
  await harness.evaluate(() =>
    (document.querySelector('.custom-picker-page .doughnut-box__start-over') as HTMLElement).click(),
  );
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
  // not hold them up. The aim is no frame dropped while they run; the floor fails only a collapse.
  expect(presented.animated).toBeGreaterThan(updated / 2);
  expect(presented.animatedDropped).toBeLessThanOrEqual(presented.animated * 0.05);
  await expect(boxPage(page).getByText('11 of 12')).toBeVisible();
});
