import { adaHasBasketOnBackend, offerEvents, refuseNextRewardAdd, startPickupWithDoughnut } from './basket_steps';
import { homePage, module, requests, seriousViolations, tab } from './sandbox_journey';
import { expect, test, type Page } from './sandbox_test';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

const STACKING = 'app-checkout-reward-offer-stacking';
const INBOX_FLAG = 'message-box-flag';
/** `HOME_SCREENSHOTS=1` takes the README's picture of the member home again. */
const SCREENSHOTS = process.env.HOME_SCREENSHOTS === '1';
const PENDING_TOAST = 'Offer(s) will be added to your order when you select a store and time.';

interface Start {
  readonly flags?: Record<string, boolean>;
  /** Runs once the host is signed in, before the module starts. */
  readonly before?: () => Promise<unknown>;
}

/** A fresh backend, the host signed in as `signIn` with the flags set, and the module started. */
async function startAs(page: Page, signIn: string, { flags = {}, before }: Start = {}) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate((choice) => window.sandboxHost.setSignIn(choice), signIn);
  for (const [key, on] of Object.entries(flags)) await setFlag(page, key, on);
  await before?.();
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
}

const setFlag = (page: Page, key: string, on: boolean) =>
  page.evaluate(([flag, value]) => window.sandboxHost.setFlag(flag, value), [key, on] as [string, boolean]);

const deals = (page: Page) => homePage(page).getByRole('list', { name: 'YOUR SWEET OFFERS' });
const dealCards = (page: Page) => deals(page).getByRole('listitem');
const dealCard = (page: Page, name: string) =>
  dealCards(page).filter({ has: module(page).getByRole('heading', { name, exact: true }) });
const treats = (page: Page) => homePage(page).getByRole('list', { name: 'EXPLORE OUR TOP TREATS' });
const sheet = (page: Page, name: string) => module(page).getByRole('dialog', { name });
const stepper = (page: Page, name: string) => sheet(page, name).getByRole('group', { name: 'Quantity' });
const inboxButton = (page: Page) => homePage(page).getByRole('button', { name: /^Message button/ });
const toast = (page: Page, text: string) => module(page).getByRole('status').filter({ hasText: text });

const rewardPosts = async (page: Page) =>
  (await requests(page))
    .filter((request) => request.service === 'olo' && request.method === 'POST')
    .map((request) => `${request.path.replace(/basket\/[^/]+\//, '')} ${request.body}`);
const inboxRequests = async (page: Page) =>
  (await requests(page)).filter((request) => request.path === 'customer/messages');

/** The boxes of the cards in a row, as the frame lays them out. */
const boxesOf = (cards: ReturnType<typeof dealCards>) =>
  cards.evaluateAll((items) =>
    items.map((item) => {
      const { width, height } = item.querySelector('.ov-card')!.getBoundingClientRect();
      return { width, height };
    }),
  );

async function seeDetails(page: Page, name: string) {
  await dealCard(page, name).getByRole('button', { name: 'SEE DETAILS' }).click();
  await expect(sheet(page, name)).toBeVisible();
}

test.describe('the member home deals', () => {
  test("shows Ada's offers as cards 340 wide of one height, loads the sheet with the first SEE DETAILS and opens it over the tab bar", async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('request', (request) => scripts.push(request.url()));
    await startAs(page, '700001', { flags: { [INBOX_FLAG]: true } });
    await expect(homePage(page).getByRole('heading', { name: 'YOUR SWEET OFFERS' })).toBeVisible();
    await expect(dealCards(page).getByRole('heading', { level: 3 })).toHaveText([
      'Sprinkle Saturday',
      'Refill Hour',
      'Sprinkle Saturday',
      'Sprinkle Saturday',
    ]);
    // An end date that reads as no date gives no line, and the card still draws.
    await expect(dealCard(page, 'Refill Hour')).not.toContainText('Valid thru');
    await expect(dealCard(page, 'Sprinkle Saturday').first()).toContainText('Valid thru 12/31');
    const boxes = await boxesOf(dealCards(page));
    expect(boxes.map((box) => box.width)).toEqual([340, 340, 340, 340]);
    expect(new Set(boxes.map((box) => box.height)).size).toBe(1);
    await expect(inboxButton(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    if (SCREENSHOTS) {
      await homePage(page)
        .getByRole('heading', { name: 'YOUR SWEET OFFERS' })
        .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
      await page.locator('#module-frame').screenshot({ path: 'docs/screens/home-member-sections.png' });
    }
    expect(scripts.filter((url) => url.includes('sweet_deal_details'))).toEqual([]);

    await seeDetails(page, 'Refill Hour');
    expect(scripts.filter((url) => url.includes('sweet_deal_details')).length).toBeGreaterThan(0);
    // The sheet lies over the whole app: what the customer touches over the tab bar is the sheet, not a tab.
    const tabBar = await module(page).getByRole('navigation', { name: 'Tabs' }).boundingBox();
    const touched = await module(page)
      .locator('body')
      .evaluate(
        (_body, [x, y]) => document.elementFromPoint(x!, y!)?.closest('nav') === null,
        [tabBar!.x + tabBar!.width / 2, tabBar!.y + tabBar!.height / 2],
      );
    expect(touched).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await sheet(page, 'Refill Hour').getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page, 'Refill Hour')).toHaveCount(0);
  });

  test('without a basket, APPLY TO ORDER queues the offer and opens the order tab 3 s later; the stepper closed at 2 records nothing, so the new basket takes one copy', async ({
    page,
  }) => {
    await startAs(page, '700001', { flags: { [STACKING]: true } });
    await expect(dealCards(page)).toHaveCount(2);
    await expect(dealCard(page, 'Sprinkle Saturday').getByLabel('3 offers')).toHaveText('3');
    await expect(dealCard(page, 'Refill Hour').getByLabel(/offers$/)).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);

    await seeDetails(page, 'Sprinkle Saturday');
    await stepper(page, 'Sprinkle Saturday').getByRole('button', { name: 'More' }).click();
    await expect(stepper(page, 'Sprinkle Saturday')).toContainText('2');
    expect(await seriousViolations(page)).toEqual([]);
    await sheet(page, 'Sprinkle Saturday').getByRole('button', { name: 'Close' }).click();

    // The host switches stacking off while the page is shown: the row turns into one card per offer.
    await setFlag(page, STACKING, false);
    await expect(dealCards(page)).toHaveCount(4);
    await page.clock.install();
    await dealCard(page, 'Sprinkle Saturday').first().getByRole('button', { name: 'SEE DETAILS' }).click();
    await sheet(page, 'Sprinkle Saturday').getByRole('button', { name: 'APPLY TO ORDER' }).click();
    await expect(toast(page, PENDING_TOAST)).toBeVisible();
    await page.clock.fastForward(3000);
    await expect(tab(page, 'ORDER')).toHaveAttribute('aria-current', 'page');
    await page.clock.resume();
    expect(await offerEvents(page)).toEqual(['home_rewards_CTA']);

    await setFlag(page, STACKING, true);
    await startPickupWithDoughnut(page);
    await expect.poll(() => rewardPosts(page)).toEqual(['rewardbatch {"rewardid":["7"]}']);
  });

  test('with a basket: a refused add shows the backend\'s message and logs no add; "Offer(s) added to order." once it is in, and the stepper applies 2 as one batch', async ({
    page,
  }) => {
    await startAs(page, '700001', { before: () => adaHasBasketOnBackend(page) });
    await expect(module(page).getByRole('button', { name: /VIEW MY ORDER/ })).toBeVisible();
    await refuseNextRewardAdd(page, 'basket/*/reward/9');
    await seeDetails(page, 'Refill Hour');
    await sheet(page, 'Refill Hour').getByRole('button', { name: 'APPLY TO ORDER' }).click();
    const alert = module(page).getByRole('alertdialog', { name: 'Uh oh!' });
    await expect(alert).toContainText('Offers are resting.');
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await offerEvents(page)).toEqual(['home_rewards_CTA']);

    await seeDetails(page, 'Refill Hour');
    await sheet(page, 'Refill Hour').getByRole('button', { name: 'APPLY TO ORDER' }).click();
    await expect(toast(page, 'Offer(s) added to order.')).toBeVisible();
    expect(await offerEvents(page)).toEqual(['home_rewards_CTA', 'home_rewards_CTA', 'offer_added_to_cart']);

    await setFlag(page, STACKING, true);
    await expect(dealCards(page)).toHaveCount(2);
    await seeDetails(page, 'Sprinkle Saturday');
    await stepper(page, 'Sprinkle Saturday').getByRole('button', { name: 'More' }).click();
    await sheet(page, 'Sprinkle Saturday').getByRole('button', { name: 'APPLY TO ORDER' }).click();
    await expect(toast(page, 'Offer(s) added to order.')).toBeVisible();
    await expect.poll(async () => (await rewardPosts(page)).at(-1)).toBe('rewardbatch {"rewardid":["7","7"]}');
  });

  test('a member without offers has no deals section', async ({ page }) => {
    await startAs(page, '700003');
    await expect(treats(page)).toBeVisible();
    await expect(homePage(page).getByRole('heading', { name: 'YOUR SWEET OFFERS' })).toHaveCount(0);
    await expect(deals(page)).toHaveCount(0);
  });

  test('ten offers make a row that scrolls sideways without a scrollbar taking room, loading the pictures as their cards come near', async ({
    page,
  }) => {
    await startAs(page, '700006');
    await expect(dealCards(page)).toHaveCount(10);
    const row = await deals(page).evaluate((element) => ({
      scrolls: element.scrollWidth > element.clientWidth,
      scrollbar: (element as HTMLElement).offsetHeight - element.clientHeight,
    }));
    expect(row).toEqual({ scrolls: true, scrollbar: 0 });
    // A card far along the row has its box but not yet its picture; scrolled to, it loads it.
    const last = dealCards(page).last();
    await expect(dealCards(page).first().locator('.sweet-deal__picture img')).toHaveCount(1);
    await expect(last.locator('.sweet-deal__picture img')).toHaveCount(0);
    await last.scrollIntoViewIfNeeded();
    await expect(last.getByRole('heading', { name: 'Treat Week 10' })).toBeInViewport();
    await expect(last.locator('.sweet-deal__picture img.ov-network-image__picture--loaded')).toBeVisible();
  });
});

test.describe('the top treats', () => {
  test("show the CMS's treats with their pictures standing out of the cards, a long name wrapping, and ORDER NOW opens the order tab", async ({
    page,
  }) => {
    await startAs(page, '700001');
    const cards = treats(page).getByRole('listitem');
    await expect(cards).toHaveText([
      /Original Glazed/,
      /Chocolate Iced/,
      /Strawberry Iced/,
      /Maple Bar/,
      /Lemon Filled/,
      /Chocolate Cream Filled with Rainbow Sprinkles/,
      /Doughnut Holes/,
      /Maple Twist/,
    ]);
    const layout = await cards.evaluateAll((items) =>
      items.map((item) => {
        const card = item.querySelector('.ov-card')!.getBoundingClientRect();
        const picture = item.querySelector('.top-treat__picture')!.getBoundingClientRect();
        const row = item.parentElement!.getBoundingClientRect();
        const name = item.querySelector('.top-treat__name')!;
        return {
          width: card.width,
          height: card.height,
          pictureAbove: card.top - picture.top,
          picture: [picture.width, picture.height],
          clipped: picture.top < row.top,
          nameLines: Math.round(name.getBoundingClientRect().height / parseFloat(getComputedStyle(name).lineHeight)),
        };
      }),
    );
    expect(
      layout.map(({ width, pictureAbove, picture, clipped }) => ({ width, pictureAbove, picture, clipped })),
    ).toEqual(Array(8).fill({ width: 160, pictureAbove: 24, picture: [80, 80], clipped: false }));
    expect(new Set(layout.map((card) => card.height)).size).toBe(1);
    expect(layout[5]!.nameLines).toBeGreaterThan(1);
    expect(await seriousViolations(page)).toEqual([]);

    await cards.first().getByRole('button', { name: 'ORDER NOW' }).click();
    await expect(tab(page, 'ORDER')).toHaveAttribute('aria-current', 'page');
  });

  test('an empty top-treats list shows no section', async ({ page }) => {
    await startAs(page, '700001', {
      before: () => page.request.put('/__sandbox/cms', { data: { noTopTreats: true } }),
    });
    await expect(deals(page)).toBeVisible();
    await expect(homePage(page).getByRole('heading', { name: 'EXPLORE OUR TOP TREATS' })).toHaveCount(0);
  });
});

test.describe('the inbox badge', () => {
  test('with the flag on shows 2 unread; a tap opens the inbox and the badge is gone on return', async ({ page }) => {
    await startAs(page, '700001', { flags: { [INBOX_FLAG]: true } });
    await expect(inboxButton(page)).toHaveAccessibleName('Message button unread messages');
    await expect(inboxButton(page)).toHaveText('2');
    expect(await seriousViolations(page)).toEqual([]);

    await inboxButton(page).click();
    await expect(module(page).getByRole('heading', { name: 'MESSAGES', exact: true })).toBeVisible();
    await module(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(inboxButton(page)).toHaveAccessibleName('Message button no unread messages');
    await expect(homePage(page).getByTestId('inbox-badge')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('with the flag off shows no button and reads no messages', async ({ page }) => {
    await startAs(page, '700001');
    await expect(deals(page)).toBeVisible();
    await expect(treats(page)).toBeVisible();
    await expect(inboxButton(page)).toHaveCount(0);
    expect(await inboxRequests(page)).toEqual([]);
  });

  test('counts the messages the inbox had already read when the button appeared: the host opened the inbox first', async ({
    page,
  }) => {
    await startAs(page, '700001');
    await expect(deals(page)).toBeVisible();
    await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/messagingScreen']));
    await expect(module(page).locator('.messaging-list > li')).toHaveCount(4);
    // The flag comes on while the inbox is shown: the home page's button starts with the list already read.
    await setFlag(page, INBOX_FLAG, true);
    await module(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(inboxButton(page)).toHaveText('2');
    expect(await inboxRequests(page)).toHaveLength(1);
  });
});
