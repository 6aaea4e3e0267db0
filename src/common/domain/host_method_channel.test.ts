import { describe, expect, it } from 'vitest';
import { PlatformError, StandardMethodCodec } from '../../platform/bridge/standard_method_codec';
import { FakeHost } from './fake_host.fixture';
import { installCurrentPageHandler, notifyHostOfFavoriteShop } from './host_method_channel';

const methodCodec = new StandardMethodCodec();

async function callModule(host: FakeHost, method: string): Promise<unknown> {
  const reply = await host.pair.host.send('m', methodCodec.encodeMethodCall({ method }));
  return methodCodec.decodeEnvelope(reply);
}

describe('the host method channel', () => {
  it('tells the host the favourite shop as a map with an integer id, without waiting for its answer', async () => {
    const host = new FakeHost();
    const received: unknown[] = [];
    host.pair.host.setMessageHandler('m', (bytes) => {
      received.push(methodCodec.decodeMethodCall(bytes));
      return new Promise(() => undefined);
    });
    expect(notifyHostOfFavoriteShop(host.connection, 1234)).toBeUndefined();
    await Promise.resolve();
    expect(received).toEqual([{ method: 'updateFavoriteShop', args: new Map([['favoriteShopId', 1234]]) }]);
  });

  it('refuses a favourite shop id that is not an integer', () => {
    expect(() => notifyHostOfFavoriteShop(new FakeHost().connection, 12.5)).toThrow(RangeError);
  });

  it('does not fail when no host receives the favourite shop', async () => {
    notifyHostOfFavoriteShop(new FakeHost().connection, 1);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('answers getCurrentPage with the page and whether it can go back, and other methods with no value', async () => {
    const host = new FakeHost();
    let current = { page: '/orders/menu', canPop: true };
    installCurrentPageHandler(host.connection, () => current);
    await expect(callModule(host, 'getCurrentPage')).resolves.toEqual(
      new Map<string, unknown>([
        ['page', '/orders/menu'],
        ['canPop', true],
      ]),
    );
    current = { page: '/home', canPop: false };
    await expect(callModule(host, 'getCurrentPage')).resolves.toEqual(
      new Map<string, unknown>([
        ['page', '/home'],
        ['canPop', false],
      ]),
    );
    await expect(callModule(host, 'somethingElse')).resolves.toBeNull();
  });

  it('answers with the error envelope when the page cannot be computed, and replaces an earlier handler', async () => {
    const host = new FakeHost();
    installCurrentPageHandler(host.connection, () => ({ page: '/home', canPop: false }));
    installCurrentPageHandler(host.connection, () => {
      throw new Error('shell is gone');
    });
    await expect(callModule(host, 'getCurrentPage')).rejects.toEqual(expect.any(PlatformError));
    await expect(callModule(host, 'getCurrentPage')).rejects.toMatchObject({
      code: 'error',
      message: 'Error: shell is gone',
    });
  });
});
