import { expect, test, type Locator, type Page } from './sandbox_test';
import { seriousViolations } from './sandbox_journey';
import { review, toReview } from './checkout_steps';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

const screenshot = (page: Page, name: string) =>
  page.locator('#module-frame').screenshot({ path: `test-results/review-tip-${name}.png` });

/** Whether `inner` lies whole inside `outer` on screen. */
async function liesWithin(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = [await inner.boundingBox({ timeout: 5_000 }), await outer.boundingBox({ timeout: 5_000 })];
  if (!a || !b) return false;
  return a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
}

test.describe("the customer's own tip", () => {
  test('the pill shows the whole amount with its "$" and "×"; a refused amount gives way to the basket\'s tip', async ({
    page,
  }) => {
    await toReview(page, { delivery: true });
    const tip = review(page).getByRole('region', { name: 'Tip' });
    const summary = review(page).getByRole('region', { name: 'Price summary' });
    await tip.scrollIntoViewIfNeeded();

    await tip.getByRole('tab', { name: 'OTHER' }).click();
    const pill = tip.getByRole('group', { name: 'OTHER' });
    const field = pill.getByRole('textbox', { name: 'Tip amount' });
    const signsShow = async () => [
      await liesWithin(pill.getByText('$', { exact: true }), pill),
      await liesWithin(pill.getByRole('button', { name: 'Clear tip' }), pill),
    ];
    await field.pressSequentially('1250');
    await expect(field).toHaveValue('12.50');
    await screenshot(page, 'custom');
    expect(await field.evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth)).toBe(true);
    expect(await signsShow()).toEqual([true, true]);
    expect(await seriousViolations(page)).toEqual([]);
    await expect(summary).toContainText(/Tip\s*\$12\.50/);

    // An amount too long for the pill scrolls inside its field; the signs stay. The page's clock stands still from
    // here, so that the field's own pause in typing cannot refuse the amount before ENTER does on a slow machine.
    await page.clock.install();
    await page.clock.pauseAt(Date.now());
    await field.pressSequentially('99999');
    await expect(field).toHaveValue('1250999.99');
    expect(await signsShow()).toEqual([true, true]);

    await field.press('Enter');
    await expect(tip.getByRole('alert')).toContainText('The tip cannot be more than the order total');
    // The basket still has the tip sent before: the field shows it again.
    await expect(tip.getByRole('textbox', { name: 'Tip amount' })).toHaveValue('12.50');
    await expect(summary).toContainText(/Tip\s*\$12\.50/);
    await page.clock.resume();
    await screenshot(page, 'refused');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
