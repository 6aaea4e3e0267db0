import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../platform/providers';
import { FakeHost, hostSideCodec } from '../../../../common/domain/fake_host.fixture';
import { alertControllerProvider } from './alert_controller';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

const channel = 'p.AlertControllerAPI.showNativeAlert';

describe('AlertController', () => {
  it('sends each alert with the fixed title and button at once, without waiting for the host', () => {
    const host = new FakeHost();
    const received: unknown[] = [];
    host.pair.host.setMessageHandler(channel, (bytes) => {
      received.push(hostSideCodec.decodeMessage(bytes));
      return new Promise(() => undefined);
    });
    const container = new ProviderContainer({ overrides: [host.override] });
    const controller = container.read(alertControllerProvider.notifier);
    expect(controller.showNativeDialog('First')).toBeUndefined();
    controller.showNativeDialog('');
    expect(received).toEqual([
      ['Something Went Wrong', 'First', 'Close'],
      ['Something Went Wrong', '', 'Close'],
    ]);
  });

  it('shows nothing and throws nothing when no host answers', async () => {
    const host = new FakeHost();
    const container = new ProviderContainer({ overrides: [host.override] });
    expectLoggedError(/^showNativeAlert failed: HostBridgeError: channel-error: /);
    expect(() => container.read(alertControllerProvider.notifier).showNativeDialog('Oops')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('completes its start at once without a value', () => {
    const container = new ProviderContainer({ overrides: [new FakeHost().override] });
    expect(container.read(alertControllerProvider)).toEqual({ status: 'data', value: undefined });
  });
});
