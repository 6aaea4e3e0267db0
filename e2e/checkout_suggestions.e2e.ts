import { expect, test } from './sandbox_test';
import { addFault, module, requests, seriousViolations } from './sandbox_journey';
import { review, toReview } from './checkout_steps';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

test('a suggestion added at checkout whose reply is lost after the backend added it: no "Uh oh!", and its line shows once', async ({
  page,
}) => {
  await toReview(page, { doughnuts: 2 });
  await addFault(page, {
    method: 'POST',
    path: 'commerce/baskets/*/upsell',
    dropReply: true,
    resendReachesRoute: false,
    times: 1,
  });
  await review(page).locator('.upsell-product-list').getByRole('button', { name: 'ADD TO ORDER' }).first().click();
  await expect(review(page).getByRole('article', { name: 'Doughnut Holes' })).toBeVisible();
  await expect(module(page).getByRole('alertdialog')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  // The browser's own resends of the lost request meet the broken connection: one add reached the basket.
  const adds = (await requests(page)).filter(
    (request) => request.method === 'POST' && request.path.endsWith('/upsell') && request.status === 200,
  );
  expect(adds).toHaveLength(1);
});
