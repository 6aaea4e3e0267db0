import { addFault, homePage, module, requests, seriousViolations, tab } from './sandbox_journey';
import { expect, test, type Page } from './sandbox_test';

/** `MESSAGES_SCREENSHOTS=1` takes the README's picture of the inbox again. */
const SCREENSHOTS = process.env.MESSAGES_SCREENSHOTS === '1';

const heading = (page: Page, name: string) => module(page).getByRole('heading', { name, exact: true });
const rows = (page: Page) => module(page).locator('.messaging-list > li');
const inboxRequests = async (page: Page) =>
  (await requests(page)).filter((request) => request.path === 'customer/messages');

/** The module started for a customer ("guest" or a seed id), on the host's deep link to a location. */
async function openByDeepLink(page: Page, customer: string, location: string) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate((id) => window.sandboxHost.setSignIn(id), customer);
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await expect(homePage(page)).toBeVisible();
  await page.evaluate((target) => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', [target]), location);
}

test.describe('messages inbox', () => {
  test("shows Ada's messages with their first sentences and opens one with its picture, validity and promo code", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openByDeepLink(page, '700001', '/messagingScreen');
    await expect(heading(page, 'MESSAGES')).toBeVisible();
    await expect(rows(page)).toHaveText([
      /COFFEE ON US\s*Mr\. Crumb pours the first cup of the day for you\.$/,
      /THE OVENGLOW IS ON\s*Warm rings come off the line all morning, e\.g\. glazed and chocolate, at your shop\.$/,
      /A DOZEN FOR THE WEEKEND\s*Twelve rings for the price of ten when you order ahead$/,
      /PINK IS BACK\s*Guess who returned\?$/,
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    if (SCREENSHOTS) await page.locator('#module-frame').screenshot({ path: 'docs/images/messages_inbox.png' });

    // The token went as "LoyaltyToken"; the request log shows it masked.
    const [request] = await inboxRequests(page);
    const token = await page.evaluate(() => window.sandboxHost.authData()?.accessToken ?? '');
    expect(request?.headers['LoyaltyToken'] ?? request?.headers['loyaltytoken']).toBe('***');
    expect(JSON.stringify(await inboxRequests(page))).not.toContain(token);

    await rows(page).first().getByRole('button').click();
    const detail = module(page).getByRole('article', { name: 'COFFEE ON US' });
    await expect(detail.getByText('Valid thru 3/14', { exact: true })).toBeVisible();
    await expect(detail.getByText('USE PROMO CODE: FREECUP', { exact: true })).toBeVisible();
    await expect(detail.getByText('One medium drip coffee per member. Not valid with other offers.')).toBeVisible();
    const picture = detail.locator('.messaging-detail__picture img.ov-network-image__picture--loaded');
    await expect(picture).toBeVisible();
    expect(await picture.boundingBox()).toMatchObject({ width: 216, height: 200 });
    expect(await seriousViolations(page)).toEqual([]);

    // Back in the inbox the list is the one already read; an end date that is no date shows no validity line.
    await module(page).getByRole('button', { name: 'Back' }).last().click();
    await rows(page).nth(2).getByRole('button').click();
    const weekend = module(page).getByRole('article', { name: 'A DOZEN FOR THE WEEKEND' });
    await expect(weekend).toBeVisible();
    await expect(weekend.getByText(/Valid thru/)).toHaveCount(0);
    await expect(weekend.getByText(/USE PROMO CODE/)).toHaveCount(0);
    expect(await inboxRequests(page)).toHaveLength(1);

    await module(page).getByRole('button', { name: 'START AN ORDER' }).click();
    await expect(tab(page, 'ORDER')).toHaveAttribute('aria-current', 'page');
  });

  test('the message opened by two rows keeps the id beyond 2^53 apart from its neighbour', async ({ page }) => {
    // Two messages whose ids JSON.parse would make one: each row opens its own message.
    const message = (id: string, title: string) =>
      `{"id":${id},"title":"${title}","disclaimer":"D","body":"${title} body.","imageKey":"","isRead":false}`;
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.resetBackend());
    await addFault(page, {
      method: 'GET',
      path: 'customer/messages',
      status: 200,
      body: `[${message('9007199254740992', 'FIRST')},${message('9007199254740993', 'SECOND')}]`,
    });
    await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
    await expect(homePage(page)).toBeVisible();
    await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/messagingScreen']));
    await expect(rows(page)).toHaveText([/FIRST/, /SECOND/]);
    await rows(page).nth(1).getByRole('button').click();
    await expect(module(page).getByRole('article', { name: 'SECOND' })).toBeVisible();
  });

  test('Ben sees NO NEW MESSAGES, and a guest sees it with no request sent', async ({ page }) => {
    await openByDeepLink(page, '700002', '/messagingScreen');
    await expect(heading(page, 'NO NEW MESSAGES')).toBeVisible();
    await expect(module(page).getByText('Check back later for more updates!')).toBeVisible();
    expect(await inboxRequests(page)).toHaveLength(1);
    expect(await seriousViolations(page)).toEqual([]);

    await openByDeepLink(page, 'guest', '/messagingScreen');
    await expect(heading(page, 'NO NEW MESSAGES')).toBeVisible();
    expect(await inboxRequests(page)).toEqual([]);
    await module(page).getByRole('button', { name: 'START AN ORDER' }).click();
    await expect(tab(page, 'ORDER')).toHaveAttribute('aria-current', 'page');
  });

  test.describe('failures', () => {
    for (const [name, fault] of [
      [
        'a message whose title is null',
        { status: 200, body: '[{"id":1,"title":null,"disclaimer":"D","body":"B","imageKey":""}]' },
      ],
      ['a 500', { status: 500, body: '{"message":"Inbox down"}' }],
    ] as const) {
      test(`${name} shows the error view`, async ({ page }) => {
        await page.goto('/?autostart=0');
        await page.evaluate(() => window.sandboxHost.resetBackend());
        await addFault(page, { method: 'GET', path: 'customer/messages', ...fault });
        await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
        await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
        await expect(homePage(page)).toBeVisible();
        await page.evaluate(() =>
          window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/messagingScreen']),
        );
        await expect(module(page).getByRole('alert')).toHaveText(
          'Something went wrong while processing your request. Please try again or contact support if the issue persists.',
        );
        await expect(rows(page)).toHaveCount(0);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });

  test('the message page opened without a message says it is gone, with the way back and to the order tab', async ({
    page,
  }) => {
    await openByDeepLink(page, '700001', '/messagingScreen/messagingDetailScreen');
    await expect(
      module(page).getByRole('status').filter({ hasText: 'This message is no longer available.' }),
    ).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await module(page).getByRole('button', { name: 'Back' }).click();
    await expect(homePage(page)).toBeVisible();
    await page.evaluate(() =>
      window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/messagingScreen/messagingDetailScreen']),
    );
    await module(page).getByRole('button', { name: 'START AN ORDER' }).click();
    await expect(tab(page, 'ORDER')).toHaveAttribute('aria-current', 'page');
  });
});
