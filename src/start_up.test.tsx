// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exampleSettings } from './features/configuration/deployment_settings.fixture';

/** Start-up and the locator as a fresh page load has them. */
async function freshStartUp(settings: unknown) {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(settings)));
  vi.resetModules();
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
    // The application's code loads meanwhile, but nothing is shown.
    const app = async () => <p>app</p>;
    await expect(startModule('prod', { withLocator: true, app })).rejects.toThrow(/Invalid deployment settings/);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.getElementById('root')?.innerHTML).toBe('');
    expect(locator.isRegistered(paymentServiceKey)).toBe(false);
  });

  it('waits for the payment service before showing the UI module', async () => {
    const { startModule, locator, paymentServiceKey } = await freshStartUp(exampleSettings);
    await startModule('test', { withLocator: true, app: async () => <p>ui</p> });
    expect(locator.get(paymentServiceKey).isInitialized).toBe(true);
  });

  it('sets up no payment service for the headless module, and runs once per page', async () => {
    const { startModule, locator, paymentServiceKey } = await freshStartUp(exampleSettings);
    await startModule('dev', { withLocator: false, app: async () => <p>headless</p> });
    expect(locator.isRegistered(paymentServiceKey)).toBe(false);
    await expect(startModule('dev', { withLocator: true, app: async () => <p>again</p> })).rejects.toThrow(/already started/);
  });
});
