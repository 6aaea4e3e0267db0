import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../../../common/domain/fake_host.fixture';
import { ProviderContainer } from '../../../../platform/providers';
import { authenticationServiceProvider, type AuthenticationService } from '../../../authentication/authentication_service';
import { homeScreenControllerProvider } from './home_screen_controller';

describe('HomeScreenController', () => {
  it('answers the host\'s sign-in notice at once and reads the sign-in record afresh', async () => {
    const host = new FakeHost();
    const reads: Array<() => void> = [];
    const container = new ProviderContainer({
      overrides: [
        host.override,
        authenticationServiceProvider.overrideWithValue({
          // The host has not handed the record over yet: the notice's reply must not wait for it.
          fetchAuthAndUserData: () => new Promise<void>((resolve) => reads.push(resolve)),
        } as unknown as AuthenticationService),
      ],
    });
    const channel = host.channel('RefreshHomeAuthApi', 'refreshHomeAuth');
    // Nothing answers before the controller exists.
    await expect(host.send(channel, [])).resolves.toBeNull();

    container.read(homeScreenControllerProvider);
    await expect(host.send(channel, [])).resolves.toEqual([]);
    expect(reads).toHaveLength(1);
    reads[0]!();
    container.dispose();
  });
});
