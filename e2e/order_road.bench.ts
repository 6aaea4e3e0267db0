import {
  confirmCvv,
  fillGuestDetails,
  fillHostCard,
  openCardEntry,
  placeOrder,
  review,
  toReview,
} from './checkout_steps';
import { module, settledRequests, tab, type LoggedRequest } from './sandbox_journey';
import { expect, test, type Page } from './sandbox_test';

/**
 * What one order costs the backend: every request is multiplied by every customer, so these are the module's scale
 * figures. A GET of one route may come twice. HOME reads the loyalty programme at start and DONE reads it again,
 * so the signed-in road has three more requests than its 18 and reads the programme three times. HOME also reads a
 * member's current basket at start, before the customer's adds change it; the review reads the changed basket before
 * and after its validation, so the signed-in road reads the basket three times, within the same 21. A guest has no
 * favourite shop, so the locator opens with its fallback search and the customer's own search runs beside it: two
 * searches, one more than the guest's 14.
 * `ROAD_SEQUENCE=1` also prints the requests in the order they came, with their queries.
 */
const PROGRAMME = 'GET paytronix offers-and-rewards';
const CURRENT_BASKET = 'GET slMw commerce/baskets/current';
const BUDGETS = {
  'signed in': { backend: 18 + 3, flags: 4, sameGet: 2, routes: { [PROGRAMME]: 3, [CURRENT_BASKET]: 3 } },
  guest: { backend: 14 + 1, flags: 4, sameGet: 2, routes: {} },
} as const;

/** The middleware, the loyalty platform and the ordering platform; the CMS and the artwork are listed, not counted. */
const BACKENDS = ['slMw', 'paytronix', 'olo'];
const isFlagRequest = (request: LoggedRequest) => request.service === 'flags';
const isBackendRequest = (request: LoggedRequest) => BACKENDS.includes(request.service);
/** As the sandbox logged it, with the time it arrived. */
type TimedRequest = LoggedRequest & { readonly at: string };
const routeOf = (request: LoggedRequest) => `${request.method} ${request.service} ${request.path}`;

/** A product through its own page: Maple Bar, one, ADD TO ORDER. */
async function addFromProductPage(page: Page) {
  await module(page).getByRole('button', { name: 'Open Maple Bar' }).click();
  const productPage = module(page).locator('.item-detail-page');
  await productPage.getByRole('button', { name: /^ADD TO ORDER/ }).click();
  await expect(productPage).toHaveCount(0);
}

async function walkRoad(page: Page, road: keyof typeof BUDGETS) {
  const guest = road === 'guest';
  await toReview(page, {
    signIn: guest ? 'guest' : '700001',
    doughnuts: 1,
    beforeReview: () => addFromProductPage(page),
  });
  await expect(review(page).getByRole('article', { name: 'Maple Bar' })).toBeVisible();
  if (guest) {
    await fillGuestDetails(page);
    const cardSheet = await openCardEntry(page);
    await fillHostCard(page);
    await cardSheet.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(cardSheet).toHaveCount(0);
  }
  await expect(placeOrder(page)).toBeEnabled();
  await placeOrder(page).click();
  await confirmCvv(page);
  await expect(module(page).getByText('THANK YOU FOR YOUR ORDER!')).toBeVisible({ timeout: 10_000 });
  await expect(module(page).getByRole('heading', { name: /ORDER # \d+/ })).toBeVisible();
  await module(page).getByRole('button', { name: 'DONE' }).click();
  await expect(tab(page, 'HOME')).toBeVisible();
}

function report(road: string, log: readonly TimedRequest[]) {
  const counts = new Map<string, number>();
  for (const request of log) counts.set(routeOf(request), (counts.get(routeOf(request)) ?? 0) + 1);
  const backend = log.filter(isBackendRequest);
  if (process.env.ROAD_SEQUENCE)
    for (const request of backend)
      console.log(`    ${request.at} ${routeOf(request)} ${new URLSearchParams(request.query).toString()}`);
  const flags = log.filter(isFlagRequest);
  console.log(`\n${road} order road: ${backend.length} backend requests, ${flags.length} to the flag service`);
  for (const [route, count] of [...counts].sort(([a], [b]) => a.localeCompare(b)))
    console.log(`  ${String(count).padStart(3)}  ${route}`);
  const gets = [...counts].filter(([route]) => BACKENDS.some((service) => route.startsWith(`GET ${service} `)));
  return { backend: backend.length, flags: flags.length, gets };
}

/** What goes over the road's budget, in words; nothing when it keeps it. */
function overBudget(road: keyof typeof BUDGETS, figures: ReturnType<typeof report>): string[] {
  const budget = BUDGETS[road];
  const allowed = (route: string) => (budget.routes as Record<string, number>)[route] ?? budget.sameGet;
  return [
    ...(figures.backend > budget.backend ? [`${figures.backend} backend requests (${budget.backend})`] : []),
    ...(figures.flags > budget.flags ? [`${figures.flags} to the flag service (${budget.flags})`] : []),
    ...figures.gets
      .filter(([route, count]) => count > allowed(route))
      .map(([route, count]) => `${route} ${count} times (${allowed(route)})`),
  ];
}

for (const road of Object.keys(BUDGETS) as (keyof typeof BUDGETS)[]) {
  test(`the ${road} order road, start to DONE, stays within its request budget`, async ({ page }) => {
    await walkRoad(page, road);
    expect(overBudget(road, report(road, (await settledRequests(page)) as TimedRequest[]))).toEqual([]);
  });
}
