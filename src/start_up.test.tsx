// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exampleSettings } from './features/configuration/deployment_settings.fixture';

/** Start-up and the locator as a fresh page load has them. */
async function freshStartUp(settings: unknown) {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(settings)));
  vi.resetModules();
  // No native host answers here: the payment SDK is one in memory.
  const { FakePaymentSdk, FakeWalletPlugIn } = await import('./common/services/payment_sdk.fixture');
  vi.doMock('./common/services/host_payment_sdk', () => ({
    hostPaymentSdk: () => new FakePaymentSdk(),
    hostWalletPlugIn: () => new FakeWalletPlugIn(),
  }));
  const { startModule } = await import('./start_up');
  const { locator, paymentServiceKey } = await import('./locator');
  return { startModule, locator, paymentServiceKey };
}

describe('start-up', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div>';
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('ends with the failure and starts nothing when the deployment settings are invalid', async () => {
    const { startModule, locator, paymentServiceKey } = await freshStartUp({ middlewareHost: 'nope' });
    // The application's code loads meanwhile, but only the refusal is shown.
    const app = async () => <p>app</p>;
    await expect(startModule('prod', { withLocator: true, app, overrides: [] })).rejects.toThrow(
      /Invalid deployment settings/,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...document.querySelectorAll('#root p')].map((paragraph) => paragraph.textContent)).not.toContain('app');
    expect(locator.isRegistered(paymentServiceKey)).toBe(false);
  });

  it('shows the refused settings in a start-up error view, and starts when called again with a corrected file', async () => {
    const { startModule } = await freshStartUp({
      ...exampleSettings,
      middlewareHost: 'https://user:secret@mw.example',
    });
    await expect(
      startModule('prod', { withLocator: false, app: async () => <p>headless</p>, overrides: [] }),
    ).rejects.toThrow(/Invalid deployment settings/);
    await vi.waitFor(() => expect(document.querySelector('[data-view="start-up-error"]')).not.toBeNull());
    expect([...document.querySelectorAll('li')].map((item) => item.textContent)).toEqual([
      'middlewareHost: an address must carry no user name or password',
    ]);
    expect(document.body.textContent).not.toContain('secret');

    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(exampleSettings)));
    await startModule('prod', { withLocator: false, app: async () => <p>headless</p>, overrides: [] });
    await vi.waitFor(() => expect(document.querySelector('#root p')?.textContent).toBe('headless'));
  });

  it('waits for the payment service before showing the UI module, and sets up its answers to the host before it completes', async () => {
    const { startModule, locator, paymentServiceKey } = await freshStartUp(exampleSettings);
    const containers: unknown[] = [];
    await startModule('test', {
      withLocator: true,
      app: async () => <p>ui</p>,
      overrides: [],
      answerHost: (container) => containers.push(container),
    });
    expect(locator.get(paymentServiceKey).isSdkInitialized).toBe(true);
    // Once, in the container the application is shown in, and before the first render: a host may call at once.
    expect(containers).toHaveLength(1);
    expect(document.querySelector('#root p')).toBeNull();
  });

  it('sets up no payment service for the headless module, and runs once per page', async () => {
    const { startModule, locator, paymentServiceKey } = await freshStartUp(exampleSettings);
    await startModule('dev', { withLocator: false, app: async () => <p>headless</p>, overrides: [] });
    expect(locator.isRegistered(paymentServiceKey)).toBe(false);
    await expect(
      startModule('dev', { withLocator: true, app: async () => <p>again</p>, overrides: [] }),
    ).rejects.toThrow(/already started/);
  });
});
