/** The payment journeys' pages and checks. */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Frame, type Page } from '@playwright/test';

export const module = (page: Page) => page.frameLocator('#module-frame');
export const payWith = (page: Page) => module(page).getByRole('button', { name: /^(PAY WITH|SELECT PAYMENT METHOD)/ });
export const sheet = (page: Page, name: string) => module(page).getByRole('dialog', { name });
export const methodRows = (page: Page) => sheet(page, 'SELECT PAYMENT METHOD').getByRole('radio');
export const walletOutcome = (page: Page) => module(page).locator('output');
export const hostWalletButton = (page: Page) =>
  page.locator('#platform-views').getByRole('button', { name: 'Google Pay' });

export interface RowsSpec {
  readonly storeNumber: number;
  readonly total: number;
  readonly storedValueBalance?: number;
  readonly plainCardForm?: boolean;
}

/** The review screen's payment rows for customer 700001's basket at the shop. */
export async function showPaymentRows(page: Page, rows: RowsSpec): Promise<Frame> {
  await page.evaluate(() => window.sandboxHost.openPage('/harness/index.html'));
  const frame = page.frames().find((each) => each.url().includes('/harness/'));
  if (!frame) throw new Error('The test page is not loaded');
  await expect.poll(() => frame.evaluate(() => typeof window.paymentHarness)).toBe('object');
  await frame.evaluate((shown) => window.paymentHarness.show(shown), rows);
  await expect(payWith(page)).toBeVisible();
  return frame;
}

/** Serious and critical accessibility violations in the module's frame. */
export async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).include(['#module-frame', '.ov-app']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.target) }));
}

export const screenshot = (page: Page, name: string) =>
  page.locator('#module-frame').screenshot({ path: `test-results/${name}.png` });

/** A fresh sandbox with customer 700001 signed in at the host. */
export async function freshHost(page: Page): Promise<void> {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
}
