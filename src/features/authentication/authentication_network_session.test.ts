import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../platform/providers';
import { FakeHost, Tagged } from '../../common/domain/fake_host.fixture';
import { networkSessionProvider } from '../../common/network/network_session';
import { authDataProvider } from './auth_data_provider';
import { authenticationNetworkSession } from './authentication_network_session';
import { authenticationServiceProvider } from './authentication_service';

const hostRecord = (generation: number) =>
  new Tagged(128, [false, 'F', 'L', 'card', `access-${generation}`, `auth-${generation}`, null, 'c-1', null, null]);

function setUp(guestId = '') {
  const host = new FakeHost();
  const container = new ProviderContainer({
    overrides: [
      host.override,
      networkSessionProvider.overrideWith((ref) => authenticationNetworkSession(ref, () => guestId)),
    ],
  });
  return { host, container, session: container.read(networkSessionProvider) };
}

const settled = async (promise: Promise<unknown>) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 10))]);

describe('the authentication side of the network session', () => {
  it('holds the first read until a read of the sign-in record has ended, also a failed one', async () => {
    const { host, container, session } = setUp();
    const firstRead = session.firstRead();
    expect(await settled(firstRead)).toBe(false);

    host.answer('p.AuthenticationApi.getAuthData', ['error', 'host busy', null]);
    await expect(container.read(authenticationServiceProvider).fetchAuthData()).rejects.toThrow('host busy');

    expect(await settled(firstRead)).toBe(true);
    expect(await settled(session.firstRead())).toBe(true);
  });

  it("gives the record's tokens and the order's guest id as the current credentials", async () => {
    const { container, session } = setUp('guest-9');
    container.read(authDataProvider.notifier).state = container
      .read(authDataProvider)
      .copyWith({ accessToken: 'a', authToken: 'b' });
    expect(session.current()).toEqual({ accessToken: 'a', authToken: 'b', guestId: 'guest-9' });
  });

  it.each([
    ['fresh tokens: the record is read again', [true], true, 'access-2'],
    ['a refusal: the record stays', [false], false, ''],
  ])('a refresh with %s', async (_case, reply, refreshed, accessToken) => {
    const { host, container, session } = setUp();
    host.answer('p.TokenInterceptionApi.refreshToken', reply);
    host.answer('p.AuthenticationApi.getAuthData', [hostRecord(2)]);

    expect(await session.refreshToken()).toBe(refreshed);
    expect(container.read(authDataProvider).accessToken).toBe(accessToken);
  });

  it('asks the host to log out, not waiting for its answer', async () => {
    const { host, session } = setUp();
    const logouts: unknown[] = [];
    host.answer('p.TokenInterceptionApi.logout', (message: unknown) => {
      logouts.push(message);
      return [];
    });
    session.requestLogout();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logouts).toEqual([null]);
  });
});
