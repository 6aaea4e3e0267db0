import { review, toReview } from './checkout_steps';
import { expect, test, type Locator, type Page } from './sandbox_test';
import { addFault, module, seriousViolations, tab } from './sandbox_journey';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

const LONG_WORD = 'Glazed'.repeat(834).slice(0, 5000);
const LONG_TEXT = `${'Sprinkles and '.repeat(300)}${LONG_WORD}`.slice(0, 5000);

/**
 * The texts inside each matched box that are drawn outside it. A text clipped by an element on its way up to the box,
 * the box included, counts only with the part that shows: a line cut off with an ellipsis, or the part of a dialog's
 * text scrolled out of sight, keeps its box.
 */
async function textsOutside(boxes: Locator): Promise<string[]> {
  return boxes.evaluateAll((elements) =>
    elements.flatMap((box) => {
      const outer = box.getBoundingClientRect();
      const stray: string[] = [];
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        let { left, right, top, bottom } = range.getBoundingClientRect();
        for (let element = node.parentElement; element && box.contains(element); element = element.parentElement) {
          if (getComputedStyle(element).overflow === 'visible') continue;
          const clip = element.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
        if (right <= left || bottom <= top) continue;
        if (left < outer.left - 1 || right > outer.right + 1 || top < outer.top - 1 || bottom > outer.bottom + 1) {
          stray.push((node.textContent ?? '').trim().slice(0, 30));
        }
      }
      return stray;
    }),
  );
}

/** The shop's pickup menu as the sandbox serves it, with the first doughnut renamed and the second repriced. */
async function oddMenu(page: Page): Promise<string> {
  const reply = await page.request.get('/backend/gateway/dev/commerce/shops/1001/menu/pickup?showEightySixed=true');
  const menu = (await reply.json()) as { categories: { products: { name: string; cost: number }[] }[] };
  const [first, second] = menu.categories[0]?.products ?? [];
  if (!first || !second) throw new Error('The sandbox menu has fewer than two doughnuts');
  first.name = LONG_WORD;
  second.cost = 1e21;
  return JSON.stringify(menu);
}

async function shot(page: Page, name: string) {
  await page.locator('#module-frame').screenshot({ path: `test-results/long-values-${name}.png` });
}

/** The module started for the seeded customer `signIn`, with `fault` (a backend reply holding long values) in place. */
async function startWith(page: Page, fault: Parameters<typeof addFault>[1], signIn = '700001') {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await addFault(page, fault);
  await page.evaluate((customer) => window.sandboxHost.setSignIn(customer), signIn);
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
}

/** A signed-in customer's pickup menu at the favourite shop; the faults are in place before the module starts. */
async function openMenu(page: Page, faults: (page: Page) => Promise<unknown>) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await faults(page);
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await tab(page, 'ORDER').click();
  await module(page).locator('.start-order-screen').last().getByRole('button', { name: 'START PICKUP ORDER' }).click();
}

test.describe('long and odd values keep to their boxes', () => {
  test('a 5,000-character product name and a price of 1e21 stay inside their tiles and on the product page', async ({
    page,
  }) => {
    await openMenu(page, async () =>
      addFault(page, { method: 'GET', path: 'commerce/shops/*/menu/pickup', status: 200, body: await oddMenu(page) }),
    );
    const tiles = module(page).locator('.category-item-tile');
    await expect(tiles.first()).toContainText('GLAZEDGLAZED');
    await shot(page, 'menu');
    expect(await textsOutside(tiles)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await tiles
      .first()
      .getByRole('button', { name: /^Open / })
      .click();
    const productPage = module(page).locator('.item-detail-page');
    await expect(productPage.getByRole('heading', { level: 1 })).toContainText('GLAZEDGLAZED');
    await shot(page, 'product-page');
    expect(await textsOutside(productPage)).toEqual([]);
  });

  test('a 5,000-character shop name keeps to two lines on the order tab', async ({ page }) => {
    const reply = await page.request.get('/backend/gateway/dev/shops/1001');
    const shop = (await reply.json()) as { shopName: string };
    await startWith(page, {
      service: 'slMw',
      method: 'GET',
      path: 'shops/1001',
      status: 200,
      body: JSON.stringify({ ...shop, shopName: LONG_TEXT }),
    });
    await tab(page, 'ORDER').click();
    const tile = module(page)
      .locator('.start-order-screen')
      .last()
      .getByRole('button', { name: /PICKUP LOCATION/ });
    await expect(tile).toContainText('SPRINKLES AND');
    await shot(page, 'order-tab');
    const name = tile.locator('.order-side-tile__clamped').first();
    const lines = await name.evaluate(
      (element) => element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
    );
    expect(Math.round(lines)).toBe(2);
    expect(await textsOutside(tile)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a 5,000-character error stays inside its dialog, which scrolls to its OK', async ({ page }) => {
    await openMenu(page, async () => undefined);
    await addFault(page, {
      method: 'POST',
      path: 'commerce/baskets/*/products',
      status: 503,
      body: JSON.stringify({ code: 503, errorNumber: 503, message: LONG_TEXT }),
      times: 1,
    });
    await module(page)
      .getByRole('article', { name: 'Original Glazed', exact: true })
      .getByRole('button', { name: 'Add Original Glazed' })
      .click();
    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText('Sprinkles and');
    await shot(page, 'error-dialog');
    expect(await textsOutside(alert)).toEqual([]);
    await expect(alert).toBeInViewport({ ratio: 1 });
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('a 5,000-character promo refusal wraps inside the review', async ({ page }) => {
    await toReview(page, { doughnuts: 1 });
    await addFault(page, {
      method: 'PUT',
      path: 'commerce/baskets/*/coupon',
      status: 400,
      body: JSON.stringify({ message: LONG_TEXT }),
      times: 1,
    });
    const promo = review(page).getByRole('region', { name: 'Promo code' });
    const field = promo.getByRole('textbox', { name: 'Promo code' });
    await field.scrollIntoViewIfNeeded();
    await field.fill('SPRING5');
    await promo.getByRole('button', { name: 'APPLY' }).click();
    await expect(promo.getByRole('alert')).toContainText('Sprinkles and');
    await shot(page, 'promo-refusal');
    expect(await textsOutside(review(page))).toEqual([]);
  });

  test('a message with a 5,000-character title, code and text wraps inside its inbox row and its page', async ({
    page,
  }) => {
    await startWith(page, {
      method: 'GET',
      path: 'customer/messages',
      status: 200,
      body: JSON.stringify([
        {
          id: 1,
          title: LONG_WORD,
          promoCode: LONG_WORD,
          body: LONG_WORD,
          disclaimer: LONG_WORD,
          imageKey: '',
          isRead: false,
        },
      ]),
    });
    await expect(tab(page, 'HOME')).toBeVisible();
    await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/messagingScreen']));
    const row = module(page).locator('.messaging-list > li');
    await expect(row).toContainText('GlazedGlazed');
    await shot(page, 'message-row');
    expect(await textsOutside(row)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await row.getByRole('button').click();
    const message = module(page).getByRole('article');
    await expect(message.getByRole('heading')).toContainText('GlazedGlazed');
    await shot(page, 'message-page');
    expect(await textsOutside(message)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("a saved card's 5,000-character suffix and expiry wrap inside its row, its page and the delete sheet", async ({
    page,
  }) => {
    await startWith(page, {
      method: 'GET',
      path: 'commerce/customers/*/billingaccounts',
      status: 200,
      body: JSON.stringify({
        billingAccounts: [
          { accountId: 1, cardType: 'visa', cardSuffix: LONG_WORD, expiration: LONG_WORD, isDefault: true },
          { accountId: 2, cardType: 'visa', cardSuffix: '1111', expiration: '2027-05' },
        ],
      }),
    });
    await expect(tab(page, 'HOME')).toBeVisible();
    await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/paymentMethods']));
    const row = module(page).locator('.saved-cards-list > li').first();
    await expect(row).toContainText('GlazedGlazed');
    await shot(page, 'saved-card-row');
    expect(await textsOutside(row)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await row.getByRole('button').click();
    // The list's page stays below, with a body and heading of the same kind, until the card's has come in.
    const cardPage = module(page).locator('.router-page:not([inert]) .saved-cards-body');
    await expect(cardPage.getByRole('heading', { level: 1 })).toContainText('GlazedGlazed');
    await shot(page, 'saved-card-page');
    expect(await textsOutside(cardPage)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await cardPage.getByRole('button', { name: 'DELETE CARD' }).click();
    const sheet = module(page).getByRole('dialog', { name: 'DELETE PAYMENT METHOD' });
    await expect(sheet).toContainText('GlazedGlazed');
    await shot(page, 'saved-card-sheet');
    expect(await textsOutside(sheet)).toEqual([]);
    await sheet.getByRole('button', { name: 'CANCEL' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test("a shop's 5,000-character name and hours wrap inside its row of the store locator", async ({ page }) => {
    const reply = await page.request.get('/backend/gateway/dev/shops/search?cityStateZip=62701');
    const [shop] = (await reply.json()) as Record<string, unknown>[];
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.resetBackend());
    await addFault(page, {
      service: 'slMw',
      method: 'GET',
      path: 'shops/search',
      status: 200,
      body: JSON.stringify([{ ...shop, shopName: LONG_WORD, address1: LONG_WORD, hoursDescription: LONG_WORD }]),
    });
    await page.evaluate(() => window.sandboxHost.setSignIn('guest'));
    await page.evaluate(() => window.sandboxHost.setDevicePosition('deniedForever'));
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
    await expect(tab(page, 'HOME')).toBeVisible();
    await page.evaluate(() =>
      window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/orders/storeLocation']),
    );
    const row = module(page).getByRole('region', { name: 'Shop list' }).getByRole('listitem');
    await expect(row).toContainText('GLAZEDGLAZED');
    await shot(page, 'locator-row');
    expect(await textsOutside(row)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

/** The scan tab of a member whose card reads as `card` says. */
async function showCard(page: Page, card: { loyaltyCardNumber: string; balance: number }) {
  await startWith(page, {
    method: 'GET',
    path: 'payments/cardbalance',
    status: 200,
    body: JSON.stringify({ ...card, counterBalance: 0 }),
  });
  await tab(page, 'SCAN').click();
  return module(page).getByRole('main', { name: 'Scan' });
}

test.describe('a 5,000-character CMS alert', () => {
  /** The CMS's replies with every alert's message made long. */
  async function longAlerts(page: Page) {
    const lengthen = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(lengthen);
      if (value === null || typeof value !== 'object') return value;
      return Object.fromEntries(
        Object.entries(value).map(([key, inner]) => [key, key === 'alertMessage' ? LONG_TEXT : lengthen(inner)]),
      );
    };
    await page.route('**/backend/cms/**/data/query/**', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { result: unknown };
      await route.fulfill({ response, json: { ...reply, result: lengthen(reply.result) } });
    });
  }

  test('scrolls inside its banner, which takes at most a third of the screen: START PICKUP ORDER stays within reach', async ({
    page,
  }) => {
    await longAlerts(page);
    await openMenu(page, async () => {});
    await expect(module(page).getByRole('article', { name: 'Original Glazed', exact: true }).last()).toBeVisible();
    const banners = module(page).locator('.ov-alert-banner');
    for (const banner of await banners.all()) {
      if (!(await banner.isVisible())) continue;
      const box = (await banner.boundingBox())!;
      expect(box.height).toBeLessThanOrEqual(915 / 3 + 1);
      expect(box.width).toBeLessThanOrEqual(412);
    }
    await shot(page, 'alert-menu');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('the scan card', () => {
  test('a balance of 1e21 dollars wraps inside the card, and ADD FUNDS stays on the screen beside it', async ({
    page,
  }) => {
    const scan = await showCard(page, { loyaltyCardNumber: '6000100020003001', balance: 1e21 });
    await expect(scan.getByRole('group', { name: 'Card Balance' })).toContainText('$1000000000000000000000.00');
    await shot(page, 'card-balance');
    expect(await textsOutside(module(page).locator('.scan-card__balance-row'))).toEqual([]);
    await expect(scan.getByRole('button', { name: 'ADD FUNDS' })).toBeInViewport({ ratio: 1 });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a card number of 600 digits wraps under its barcode', async ({ page }) => {
    const scan = await showCard(page, { loyaltyCardNumber: '6'.repeat(600), balance: 10 });
    await expect(scan.getByRole('group', { name: 'Card Balance' })).toContainText('$10.00');
    await shot(page, 'card-number');
    expect(await textsOutside(scan)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
