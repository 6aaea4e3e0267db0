import { expect, type Page } from './sandbox_test';

/** The module's services running in the host's web view (the harness page), with the backend reset. */
export async function openHarness(page: Page) {
  await page.goto('/?autostart=0');
  await page.evaluate(async () => {
    await window.sandboxHost.resetBackend();
    await window.sandboxHost.openPage('/harness/index.html');
  });
  await expect.poll(() => harnessReady(page)).toBe(true);
}

const harnessReady = (page: Page) =>
  page.evaluate(
    () =>
      typeof (document.querySelector<HTMLIFrameElement>('#module-frame')?.contentWindow as Window | null)?.harness ===
      'object',
  );

type Harness = Window['harness'];

/** Calls one member of the harness in the web view. */
export function inHarness<K extends keyof Harness>(
  page: Page,
  member: K,
  ...args: Parameters<Harness[K]>
): Promise<Awaited<ReturnType<Harness[K]>>> {
  return page.evaluate(
    ([name, values]) => {
      const harness = (document.querySelector<HTMLIFrameElement>('#module-frame')!.contentWindow as Window).harness;
      return (harness[name] as (...input: unknown[]) => unknown)(...values);
    },
    [member, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}
