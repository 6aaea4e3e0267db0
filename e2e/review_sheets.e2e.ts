import { expect, test, type Page } from './sandbox_test';
import { module, seriousViolations } from './sandbox_journey';
import { review, toReview } from './checkout_steps';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

const screenshot = (page: Page, name: string) =>
  page.locator('#module-frame').screenshot({ path: `test-results/review-sheets-${name}.png` });

test.describe('changing the fulfilment from checkout', () => {
  test('the warning is a sheet of its own, and CHANGE forgets the whole order, not only its basket', async ({
    page,
  }) => {
    await toReview(page);
    await review(page).getByRole('button', { name: 'ADD GIFT CARD' }).click();
    const giftSheet = module(page).getByRole('dialog', { name: 'ADD A GIFT CARD' });
    await giftSheet.getByRole('textbox', { name: 'ADD GIFT CARD' }).fill('6006491500000015');
    await giftSheet.getByRole('button', { name: 'APPLY' }).click();
    await expect(giftSheet).toHaveCount(0);
    await expect(review(page).getByText('TOTAL DUE').first()).toBeVisible();

    await review(page).getByRole('tab', { name: 'DELIVERY' }).click();
    const warning = module(page).getByRole('region', { name: 'ARE YOU SURE?' });
    await expect(warning.getByRole('button', { name: 'CHANGE' })).toBeVisible();
    // The checkout under the sheet must not show through it.
    expect(await warning.evaluate((sheet) => getComputedStyle(sheet).backgroundColor)).toBe('rgb(255, 255, 255)');
    await screenshot(page, 'change-warning');
    expect(await seriousViolations(page)).toEqual([]);
    await warning.getByRole('button', { name: 'CHANGE' }).click();
    await expect(warning).toHaveCount(0);

    // A new basket at the shop starts without the gift card of the order left behind.
    const search = module(page).getByRole('searchbox', { name: 'Search Zip Code or City, State' });
    await search.fill('Springfield, IL');
    await search.press('Enter');
    await module(page)
      .getByRole('region', { name: 'Shop list' })
      .getByRole('button', { name: /^Choose Main St/ })
      .click();
    const orderPage = module(page).locator('.start-order-screen').last();
    await orderPage.getByRole('button', { name: 'START PICKUP ORDER' }).click();
    const glazed = module(page).getByRole('article', { name: 'Original Glazed', exact: true });
    await glazed.getByRole('button', { name: 'Add Original Glazed' }).click();
    await expect(glazed.getByRole('button', { name: /1 in your order/ })).toBeVisible({ timeout: 6000 });
    await module(page)
      .getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ })
      .first()
      .click();
    await expect(review(page).getByRole('heading', { name: 'REVIEW YOUR ORDER' })).toBeVisible();
    await expect(review(page).getByRole('button', { name: 'ADD GIFT CARD' })).toBeVisible();
    await expect(review(page).getByText('TOTAL DUE')).toHaveCount(0);
  });
});
