import { cmsQueries, loadHomeContent, openHomeContent, reloadHomeContent } from './home_content_steps';
import { seriousViolations } from './sandbox_journey';
import { expect, test, type Frame } from './sandbox_test';

const CONSOLIDATION = 'app-sanity-api-call-consolidation';

/** Noon of the coming Monday, a day of the seed's weekday hero. */
function comingMonday(): Date {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() + ((8 - day.getDay()) % 7 || 7));
  return day;
}

/** What the harness page shows of the home content. */
async function shown(frame: Frame) {
  return {
    hero: await frame.getByTestId('hero').textContent(),
    treats: await frame.getByRole('list', { name: 'Top treats' }).getByRole('listitem').allTextContents(),
    alerts: await frame.getByRole('list', { name: 'Alerts' }).getByRole('listitem').allTextContents(),
  };
}

test.describe('the home content in the web view', () => {
  for (const [flag, queries, at15Minutes] of [
    [false, ['coalesce(*[_', '*[_type == "', '*[_type == "'], ['*[_type == "']],
    [true, ['{\n        "h'], ['{\n        "h']],
  ] as const) {
    test(`with consolidation ${flag ? 'on' : 'off'}, comes from the CMS at the first load, from the copies at a reload 13 minutes later, and asks again at 15 minutes`, async ({
      page,
    }) => {
      await page.clock.install({ time: comingMonday() });
      let frame = await openHomeContent(page, { [CONSOLIDATION]: flag });
      await loadHomeContent(frame);
      const first = await shown(frame);
      expect(first).toEqual({
        hero: 'A pink iced doughnut with sprinkles / members: A glazed doughnut turning',
        treats: [
          'Original Glazed',
          'Chocolate Iced',
          'Strawberry Iced',
          'Maple Bar',
          'Lemon Filled',
          'Chocolate Cream Filled with Rainbow Sprinkles',
          'Doughnut Holes',
          'Maple Twist',
        ],
        alerts: [
          'Fresh glazed, all day long',
          'Double points this week',
          'Order ahead and skip the line',
          'Scan to pay, earn as you go\n\nCards load in seconds',
          'Open late on Fridays',
        ],
      });
      expect(await cmsQueries(page)).toEqual(queries);
      expect(await seriousViolations(page)).toEqual([]);

      await page.clock.fastForward('13:00');
      frame = await reloadHomeContent(page);
      await loadHomeContent(frame);
      expect(await shown(frame)).toEqual(first);
      expect(await cmsQueries(page)).toEqual(queries);

      await page.clock.fastForward('02:00');
      frame = await reloadHomeContent(page);
      await loadHomeContent(frame);
      expect(await shown(frame)).toEqual(first);
      expect(await cmsQueries(page)).toEqual([...queries, ...at15Minutes]);
    });
  }
});
