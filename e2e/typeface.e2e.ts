import { appFontFamilies } from '../src/common/theme';
import { ASSORTED_DOZEN, ASSORTED_HALF_DOZEN, boxPage, card, openBoxHarness } from './box_page_steps';
import { review, toReview } from './checkout_steps';
import { expect, test, type Page } from './sandbox_test';
import { homePage, module, tab } from './sandbox_journey';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

interface StrayText {
  readonly text: string;
  readonly family: string;
}

/**
 * The visible texts of the module, field values and placeholders included, whose first font family is none of the
 * theme's: the browser draws those in its own fallback, a serif unless told otherwise.
 */
async function textsOutsideTheTheme(page: Page): Promise<StrayText[]> {
  return module(page)
    .locator('body')
    .evaluate(
      (body, families) => {
        const known = new Set<string>(families);
        const firstFamily = (element: Element) =>
          getComputedStyle(element)
            .fontFamily.split(',')[0]
            ?.trim()
            .replace(/^["']|["']$/g, '') ?? '';
        const shown = (element: Element) => element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
        const stray: { text: string; family: string }[] = [];
        const note = (element: Element, text: string) => {
          const family = firstFamily(element);
          if (!known.has(family)) stray.push({ text: text.slice(0, 40), family });
        };
        const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim() ?? '';
          const element = node.parentElement;
          if (text === '' || !element || element.closest('script, style') || !shown(element)) continue;
          note(element, text);
        }
        for (const field of body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
          const text = field.value || field.placeholder;
          if (text !== '' && shown(field)) note(field, text);
        }
        return stray;
      },
      [...appFontFamilies],
    );
}

async function expectThemeTypeface(page: Page, screen: string) {
  await page.locator('#module-frame').screenshot({ path: `test-results/typeface-${screen}.png` });
  expect(await textsOutsideTheTheme(page), screen).toEqual([]);
}

test.describe('every visible text is drawn in a typeface of the theme', () => {
  test('the order road: the order tab, the locator, the menu with a stepper and its badge, and the review lines', async ({
    page,
  }) => {
    await toReview(page, {
      doughnuts: 3,
      beforeReview: async () => {
        await expectThemeTypeface(page, 'menu-badge');
        await module(page)
          .getByRole('article', { name: 'Maple Bar', exact: true })
          .getByRole('button', { name: 'Add Maple Bar' })
          .click();
        await expect(module(page).getByRole('group', { name: 'Quantity of Maple Bar' })).toBeVisible();
        await expectThemeTypeface(page, 'menu-stepper');
      },
    });
    await expect(review(page).getByRole('article', { name: 'Original Glazed' })).toBeVisible();
    await expectThemeTypeface(page, 'review');

    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.resetBackend());
    await page.evaluate(() => window.sandboxHost.setSignIn('guest'));
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
    await tab(page, 'ORDER').click();
    await expectThemeTypeface(page, 'order-tab');
    await module(page)
      .locator('.start-order-screen')
      .last()
      .getByRole('button', { name: /PICKUP LOCATION/ })
      .click();
    const search = module(page).getByRole('searchbox', { name: 'Search Zip Code or City, State' });
    await search.fill('Springfield, IL');
    await search.press('Enter');
    await expect(
      module(page)
        .getByRole('region', { name: 'Shop list' })
        .getByRole('button', { name: /^Choose Main St/ }),
    ).toBeVisible();
    await expectThemeTypeface(page, 'locator');
  });

  test('the box page in both layouts, with its steppers, info buttons, slots and count stamps', async ({ page }) => {
    const harness = await openBoxHarness(page);
    await harness.evaluate((id) => window.boxPageHarness.openBox(id), ASSORTED_DOZEN);
    await card(page, 'ORIGINAL GLAZED').getByRole('button', { name: 'Add one Original Glazed' }).click();
    await expect(boxPage(page).getByText('1 of 12')).toBeVisible();
    await expectThemeTypeface(page, 'box-page');

    const condensed = await openBoxHarness(page, { 'app-menu-condensed-modifier-list': true });
    await condensed.evaluate((id) => window.boxPageHarness.openBox(id), ASSORTED_HALF_DOZEN);
    for (let each = 0; each < 2; each += 1)
      await boxPage(page).getByRole('button', { name: 'Add one Original Glazed' }).click();
    await expect(boxPage(page).getByRole('heading', { name: 'BUILD YOUR OWN 6 PACK' })).toBeVisible();
    await expectThemeTypeface(page, 'box-page-condensed');
  });

  test('the saved cards after a failed load, with Retry', async ({ page }) => {
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.resetBackend());
    await page.request.post('/__sandbox/faults', {
      data: {
        method: 'GET',
        path: 'commerce/customers/*/billingaccounts',
        status: 503,
        body: 'Service Unavailable',
        times: 1,
      },
    });
    await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
    await expect(homePage(page)).toBeVisible();
    await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/paymentMethods']));
    await expect(module(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expectThemeTypeface(page, 'saved-cards-retry');
  });
});
