import { describe, expect, it } from 'vitest';
import { HostBridgeError } from '../../../../platform/bridge/host_bridge';
import { ProviderContainer } from '../../../../platform/providers';
import { CvvTokenError, cvvProvider } from './cvv_validation_view_model';

const controllerGiving = (answer: () => Promise<string | undefined>) => ({
  createCvvUpdateToken: answer,
  clearFocus: async () => {},
});

describe('CvvValidationViewModel', () => {
  it('keeps the id of the token taken', async () => {
    const container = new ProviderContainer();
    const viewModel = container.read(cvvProvider.notifier);
    viewModel.setFormController(controllerGiving(async () => 'cvv-token-1'));
    expect(await viewModel.createCvvUpdateToken()).toBe('cvv-token-1');
    expect(container.read(cvvProvider).cvvTokenId).toBe('cvv-token-1');
    expect(String(container.read(cvvProvider))).not.toContain('cvv-token-1');
  });

  it('fails without a CVV field', async () => {
    const viewModel = new ProviderContainer().read(cvvProvider.notifier);
    await expect(viewModel.createCvvUpdateToken()).rejects.toBeInstanceOf(CvvTokenError);
  });

  it.each([
    ['no token', controllerGiving(async () => undefined)],
    [
      'a failure of the native side',
      controllerGiving(async () => Promise.reject(new HostBridgeError('error', 'SDK down'))),
    ],
  ])(
    'fails with %s and keeps the last token, so no order goes with a stale or empty one',
    async (_case, controller) => {
      const container = new ProviderContainer();
      const viewModel = container.read(cvvProvider.notifier);
      viewModel.setFormController(controllerGiving(async () => 'earlier-token'));
      await viewModel.createCvvUpdateToken();
      viewModel.setFormController(controller);
      await expect(viewModel.createCvvUpdateToken()).rejects.toBeInstanceOf(CvvTokenError);
      expect(container.read(cvvProvider).cvvTokenId).toBe('earlier-token');
    },
  );

  it('getCVVToken leaves the state alone and names its failure', async () => {
    const container = new ProviderContainer();
    const viewModel = container.read(cvvProvider.notifier);
    viewModel.setFormController(controllerGiving(async () => 'add-funds-token'));
    expect(await viewModel.getCVVToken()).toBe('add-funds-token');
    expect(container.read(cvvProvider).cvvTokenId).toBe('');
    viewModel.setFormController(controllerGiving(async () => Promise.reject(new HostBridgeError('error', 'x'))));
    await expect(viewModel.getCVVToken()).rejects.toThrow('Failed to get CVV Token');
  });
});
