import {
  addFault,
  module,
  releaseFault,
  requests,
  seriousViolations,
  tab,
  type LoggedRequest,
} from './sandbox_journey';
import { expect, test, type Page } from './sandbox_test';

const CLAIM_PATH = 'customer/forgottencheck';
const ACCEPTED = 'Transaction submitted successfully!';

const form = (page: Page) => module(page).getByRole('region', { name: 'missTransactions' });
const title = (page: Page) => module(page).getByRole('heading', { name: 'MISSED TRANSACTIONS', exact: true });
const field = (page: Page, label: string) => form(page).getByRole('textbox', { name: label, exact: true });
const submitButton = (page: Page) => form(page).getByRole('button', { name: 'SUBMIT' });
const sheet = (page: Page) => module(page).getByRole('dialog', { name: 'LOCATION SEARCH' });
const result = (page: Page) => form(page).getByRole('status');
const claims = async (page: Page) => (await requests(page)).filter((request) => request.path === CLAIM_PATH);
const searches = async (page: Page) => (await requests(page)).filter((request) => request.path === 'shops/search');

/**
 * Ada, a new member, on the claim form: a fresh backend, the module started on a clock the journey moves
 * by hand from the first claim on, without motion so that a closed page goes at once.
 */
async function openClaimForm(page: Page) {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await tab(page, 'SCAN').click();
  await module(page).getByRole('button', { name: 'MISSED TRANSACTIONS' }).click();
  await expect(title(page)).toBeVisible();
}

/** Searches the city in the shop sheet and chooses the shop by name; answers the rows the sheet listed. */
async function chooseShop(page: Page, city: string, shopName: string) {
  await field(page, 'LOCATION').click();
  await expect(sheet(page)).toBeVisible();
  const search = sheet(page).getByRole('searchbox', { name: 'CITY, STATE, ZIP CODE' });
  await search.fill(city);
  await search.press('Enter');
  const rows = sheet(page).getByRole('list', { name: 'Locations' }).getByRole('button');
  await expect(rows.first()).toBeVisible();
  const listed = await rows.allTextContents();
  await rows.filter({ hasText: shopName }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(field(page, 'LOCATION')).toHaveValue(shopName);
  return listed;
}

/** Types the receipt as a person does, leaving each field for the next. */
async function fillReceipt(page: Page, receipt: { date: string; check: string; subtotal: string; total: string }) {
  await field(page, 'DATE OF VISIT').pressSequentially(receipt.date);
  await field(page, 'CHECK #').pressSequentially(receipt.check);
  await field(page, 'CHECK SUBTOTAL').pressSequentially(receipt.subtotal);
  await field(page, 'CHECK TOTAL').pressSequentially(receipt.total);
  await field(page, 'CHECK TOTAL').blur();
}

const RECEIPT = { date: '03142025', check: '104711', subtotal: '15.48', total: '16.72' };
const claimBody = (storeId: number) =>
  `{"customerId":"700001","loyaltyCardNumber":"6000100020003001","storeId":${storeId},"checkId":104711,` +
  '"checkTotal":15.48,"checkDate":"03/14/2025","transactionId":null,"loyaltyToken":"***"}';

/** The shops the middleware's search answers for the text, as the sheet's rows show them. */
async function expectedRows(page: Page, sent: LoggedRequest): Promise<string[]> {
  const query = new URLSearchParams(sent.query).toString();
  // The development entry point's middleware.
  const reply = await page.request.get(`/backend/gateway/dev/shops/search?${query}`);
  const shops = (await reply.json()) as {
    shopName: string;
    distance: number;
    status?: string;
    address1: string;
    city: string;
    state: string;
    zipCode: string;
  }[];
  return shops
    .filter((shop) => shop.status !== 'Private')
    .map((shop) => {
      const distance = Number.isInteger(shop.distance) ? `${shop.distance}.0` : String(shop.distance);
      return `${shop.shopName}  (${distance} miles)${shop.address1}${shop.city} ${shop.state} ${shop.zipCode}`;
    });
}

/** A picture of the module's frame, at the phone width the journeys use. */
const shot = (page: Page, name: string) =>
  page.locator('#module-frame').screenshot({ path: `test-results/${name}.png` });

/** The time the page's clock shows, then held there: the module's own waits run only when the journey moves it. */
async function holdClock(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * The accessibility scan of a state the module ends on its own clock: the scanner waits on the page's timers, so
 * the held clock runs while it scans and is held again afterwards. Answers the violations and the time the page's
 * clock moved meanwhile, which the callers take off their own waits.
 */
async function violationsWhileHeld(page: Page) {
  const pageNow = () => page.evaluate(() => Date.now());
  const start = await pageNow();
  await page.clock.resume();
  let violations: Awaited<ReturnType<typeof seriousViolations>>;
  try {
    violations = await seriousViolations(page);
  } finally {
    // A little ahead of now, which moves on while the pause is asked for.
    await page.clock.pauseAt((await pageNow()) + 500);
  }
  return { violations, moved: (await pageNow()) - start };
}

test.describe('missed transactions', () => {
  test('a member claims a purchase: the shop from the search sheet, the receipt typed, one claim, and the form closes', async ({
    page,
  }) => {
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await openClaimForm(page);
    expect(await seriousViolations(page)).toEqual([]);

    // From the keyboard as well as by a tap.
    await field(page, 'LOCATION').press('Enter');
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Search' }).click();
    await expect(sheet(page).getByText('Please enter a city, state, or zip code.')).toBeVisible();
    expect(await searches(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);

    const listed = await chooseShop(page, 'Springfield, IL', 'Elm Street');
    const [sent, ...more] = await searches(page);
    expect(more).toEqual([]);
    expect(sent?.query).toMatchObject({ cityStateZip: 'Springfield, IL', count: '10' });
    expect(listed).toEqual(await expectedRows(page, sent!));
    expect(listed.length).toBeGreaterThan(1);

    // Opened again, the sheet shows the last search with its results and header.
    await field(page, 'LOCATION').click();
    await expect(sheet(page).getByRole('searchbox')).toHaveValue('Springfield, IL');
    await expect(sheet(page).getByText(`${listed.length} results`)).toBeVisible();
    await expect(sheet(page).getByRole('heading', { name: 'SELECT LOCATION' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, 'missed-transactions-sheet');
    await sheet(page).getByRole('button', { name: 'Close' }).click();

    await fillReceipt(page, RECEIPT);
    await expect(field(page, 'DATE OF VISIT')).toHaveValue('03/14/2025');
    await expect(field(page, 'CHECK SUBTOTAL')).toHaveValue('$15.48');
    await expect(field(page, 'CHECK TOTAL')).toHaveValue('$16.72');
    await title(page).scrollIntoViewIfNeeded();
    await shot(page, 'missed-transactions-form');

    await holdClock(page);
    await submitButton(page).dblclick();
    await expect(result(page)).toHaveText(ACCEPTED);
    const acceptedScan = await violationsWhileHeld(page);
    expect(acceptedScan.violations).toEqual([]);
    await expect(result(page)).toHaveText(ACCEPTED);
    const sentClaims = await claims(page);
    expect(sentClaims.map((claim) => [claim.status, claim.body])).toEqual([[200, claimBody(1003)]]);

    await page.clock.fastForward(3000 - acceptedScan.moved);
    await expect(title(page)).toHaveCount(0);
    await expect(module(page).getByRole('main', { name: 'Scan' })).toBeVisible();
    expect(await claims(page)).toHaveLength(1);

    // The claim carries the bearer token in its body; no console line or analytics event of the module shows it.
    const analytics = JSON.stringify(await page.evaluate(() => window.sandboxHost.analyticsEvents()));
    const seen = consoleLines.join('\n') + analytics;
    expect([seen.includes('sandbox-access-700001'), seen.includes('sandbox-auth-700001')]).toEqual([false, false]);
  });

  test('leaving within the 3 s of an accepted claim closes nothing else', async ({ page }) => {
    await openClaimForm(page);
    await chooseShop(page, '62629', 'Old Mill');
    await fillReceipt(page, RECEIPT);
    await holdClock(page);
    await submitButton(page).click();
    await expect(result(page)).toHaveText(ACCEPTED);
    await form(page).getByRole('button', { name: 'Back' }).click();
    await module(page).getByRole('button', { name: 'MISSED TRANSACTIONS' }).click();
    await expect(title(page)).toBeVisible();
    await page.clock.fastForward(5000);
    await expect(title(page)).toBeVisible();
    await expect(result(page)).toHaveText('');
    // The new visit starts empty: the shop went with the accepted claim.
    await expect(field(page, 'LOCATION')).toHaveValue('');
  });

  test('the example check opened within the 3 s is not closed in place of the form', async ({ page }) => {
    await openClaimForm(page);
    await chooseShop(page, '62629', 'Old Mill');
    await fillReceipt(page, RECEIPT);
    await holdClock(page);
    await submitButton(page).click();
    await expect(result(page)).toHaveText(ACCEPTED);
    await form(page).getByRole('button', { name: 'More information' }).click();
    const example = module(page).getByRole('dialog', { name: 'EXAMPLE CHECK' });
    await expect(example).toBeVisible();
    await page.clock.fastForward(3000);
    await expect(example).toBeVisible();
    await example.getByRole('button', { name: 'Close' }).click();
    await expect(title(page)).toBeVisible();
    await expect(result(page)).toHaveText('');
  });

  test("a refused claim shows the backend's message for 8 s, and SUBMIT again works with the same shop", async ({
    page,
  }) => {
    await openClaimForm(page);
    await addFault(page, {
      method: 'POST',
      path: CLAIM_PATH,
      status: 400,
      body: '{"code":400,"errorNumber":3100,"message":"Receipts older than 30 days cannot be claimed."}',
      times: 1,
    });
    await chooseShop(page, '62629', 'Old Mill');
    await fillReceipt(page, RECEIPT);
    await holdClock(page);
    await submitButton(page).click();
    await expect(result(page)).toHaveText('Receipts older than 30 days cannot be claimed.');
    const refusedScan = await violationsWhileHeld(page);
    expect(refusedScan.violations).toEqual([]);
    await page.clock.fastForward(7900 - refusedScan.moved);
    await expect(result(page)).toHaveText('Receipts older than 30 days cannot be claimed.');
    await page.clock.fastForward(100);
    await expect(result(page)).toHaveText('');

    await submitButton(page).click();
    await expect(result(page)).toHaveText(ACCEPTED);
    await expect(form(page)).not.toContainText('Location is required');
    expect((await claims(page)).map((claim) => [claim.status, claim.body])).toEqual([
      [400, claimBody(1005)],
      [200, claimBody(1005)],
    ]);
  });

  test('a search on its way and a claim on its way show the loading animation; a failed search shows its message', async ({
    page,
  }) => {
    await openClaimForm(page);
    const heldSearch = await addFault(page, { method: 'GET', path: 'shops/search', hold: true, times: 1 });
    await addFault(page, {
      method: 'GET',
      path: 'shops/search',
      status: 500,
      body: '{"code":500,"errorNumber":500,"message":"The shop search is resting."}',
      times: 1,
    });
    await field(page, 'LOCATION').click();
    const search = sheet(page).getByRole('searchbox', { name: 'CITY, STATE, ZIP CODE' });
    await search.fill('62629');
    await search.press('Enter');
    await expect(sheet(page).getByRole('heading', { name: 'SELECT LOCATION' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await releaseFault(page, heldSearch);
    await expect(sheet(page).getByRole('list', { name: 'Locations' }).getByRole('button')).toHaveCount(1);

    await search.press('Enter');
    await expect(sheet(page).getByRole('status')).toHaveText('The shop search is resting.');
    await expect(sheet(page).getByRole('heading', { name: 'SELECT LOCATION' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    // Closed by its close button and opened again: the text stays, the message does not.
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await field(page, 'LOCATION').click();
    await expect(search).toHaveValue('62629');
    await expect(sheet(page).getByRole('status')).toHaveText('');
    await search.press('Enter');
    await sheet(page).getByRole('list', { name: 'Locations' }).getByRole('button').click();
    await expect(field(page, 'LOCATION')).toHaveValue('Old Mill');

    await fillReceipt(page, RECEIPT);
    const heldClaim = await addFault(page, { method: 'POST', path: CLAIM_PATH, hold: true, times: 1 });
    await submitButton(page).click();
    await expect(submitButton(page)).toBeDisabled();
    await expect(form(page).locator('main')).toHaveAttribute('aria-busy', 'true');
    expect(await seriousViolations(page)).toEqual([]);
    await holdClock(page);
    await releaseFault(page, heldClaim);
    await expect(result(page)).toHaveText(ACCEPTED);
    expect(await claims(page)).toHaveLength(1);
  });

  test('SUBMIT with nothing filled shows all five messages and sends nothing', async ({ page }) => {
    await openClaimForm(page);
    await submitButton(page).click();
    for (const message of [
      'Location is required',
      'Date of visit is required',
      'Check Number is required',
      'Subtotal is required',
      'Total is required',
    ]) {
      await expect(form(page).getByText(message, { exact: true })).toBeVisible();
    }
    expect(await seriousViolations(page)).toEqual([]);
    expect(await claims(page)).toEqual([]);
  });

  test('a field is checked when it loses its focus, but not when it loses it to the back arrow', async ({ page }) => {
    await openClaimForm(page);
    await field(page, 'CHECK SUBTOTAL').pressSequentially('.');
    await field(page, 'DATE OF VISIT').click();
    await expect(form(page).getByText('Please enter a valid amount', { exact: true })).toBeVisible();
    await expect(field(page, 'CHECK SUBTOTAL')).toHaveValue('$.');

    // The press on the arrow takes the focus; the click that leaves comes with the release.
    await form(page).getByRole('button', { name: 'Back' }).hover();
    await page.mouse.down();
    await expect(field(page, 'DATE OF VISIT')).not.toBeFocused();
    await expect(form(page).getByText('Date of visit is required', { exact: true })).toHaveCount(0);
    await page.mouse.up();
    await expect(title(page)).toHaveCount(0);
  });

  test('the info icon of CHECK # shows the example check', async ({ page }) => {
    await openClaimForm(page);
    await form(page).getByRole('button', { name: 'More information' }).click();
    const example = module(page).getByRole('dialog', { name: 'EXAMPLE CHECK' });
    await expect(example.getByRole('heading', { name: 'EXAMPLE CHECK' })).toBeVisible();
    await expect(example.getByRole('img')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, 'missed-transactions-example-check');
    await example.getByRole('button', { name: 'Close' }).click();
    await expect(example).toHaveCount(0);
  });
});
