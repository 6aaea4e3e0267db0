import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A request as the sandbox backend logged it. */
export interface LoggedRequest {
  /** The backend it reached: "olo" for the ordering platform, "slMw" for the middleware, and so on. */
  readonly service: string;
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly body: string;
  readonly query: Record<string, string>;
  /** As received, names in the sender's spelling. */
  readonly headers: Record<string, string>;
  /** True when a fault answered it. */
  readonly fault?: boolean;
}

/** The module inside the sandbox host. */
export const module = (page: Page) => page.frameLocator('#module-frame');

/** The home tab's page, whoever the customer is; not visible while another tab or a page over the shell shows. */
export const homePage = (page: Page) => module(page).getByRole('region', { name: 'home', exact: true });

/** A tab of the bottom bar by its label. */
export const tab = (page: Page, label: string) =>
  module(page)
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('list')
    .getByRole('button', { name: label, exact: true });

export const requests = (page: Page): Promise<LoggedRequest[]> =>
  page.evaluate(async () => (await (await fetch('/__sandbox/requests')).json()) as LoggedRequest[]);

/** The request log once it has stopped growing, so that what the last step started is in it too. */
export async function settledRequests(page: Page): Promise<LoggedRequest[]> {
  let seen = -1;
  let log: LoggedRequest[] = [];
  await expect(async () => {
    log = await requests(page);
    const previous = seen;
    seen = log.length;
    expect(seen).toBe(previous);
  }).toPass({ intervals: [1_500], timeout: 30_000 });
  return log;
}

/** Adds a sandbox fault; answers its id. */
export const addFault = (page: Page, fault: Record<string, unknown>): Promise<number> =>
  page.evaluate(async (body) => {
    const response = await fetch('/__sandbox/faults', { method: 'POST', body: JSON.stringify(body) });
    if (!response.ok) throw new Error(`fault refused: ${response.status}`);
    return ((await response.json()) as { id: number }).id;
  }, fault);

/** Lets the requests a `hold` fault keeps waiting go on to their answer. */
export async function releaseFault(page: Page, id: number): Promise<void> {
  const response = await page.request.post(`/__sandbox/faults/${id}/release`);
  if (!response.ok()) throw new Error(`release refused: ${response.status()}`);
}

/** Serious and critical accessibility violations inside the module's frame. */
export async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).include(['#module-frame']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.target) }));
}

/** A guest is offered to sign in once the review has loaded; the journeys go on as the guest. */
export async function continueAsGuest(page: Page) {
  const prompt = module(page).getByRole('dialog', { name: 'JOIN REWARDS OR SIGN IN' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
  await expect(prompt).toHaveCount(0);
}

/**
 * Whether a secret shows in a text. A secret of digits counts only where it stands alone, not inside a longer run of
 * digits: a CVV's four digits also turn up inside a layout coordinate such as 550.2731933.
 */
export function showsSecret(text: string, secret: string): boolean {
  return /^\d+$/.test(secret) ? new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(text) : text.includes(secret);
}
