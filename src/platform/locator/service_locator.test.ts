import { describe, expect, it } from 'vitest';
import { serviceKey, ServiceLocator } from './service_locator';

describe('ServiceLocator', () => {
  it('starts a factory at registration and is ready once it finishes', async () => {
    const locator = new ServiceLocator();
    const key = serviceKey<{ name: string }>('Thing');
    let release!: (value: { name: string }) => void;
    let started = false;
    locator.registerSingletonAsync(key, () => {
      started = true;
      return new Promise((resolve) => (release = resolve));
    });
    expect(started).toBe(true);
    expect(() => locator.get(key)).toThrow(/not ready/);
    const ready = locator.allReady();
    release({ name: 'made' });
    await ready;
    expect(locator.get(key)).toEqual({ name: 'made' });
    expect(locator.get(key)).toBe(await locator.getAsync(key));
  });

  it('reports a failing factory through allReady, refuses a second registration and unknown keys', async () => {
    const locator = new ServiceLocator();
    const key = serviceKey<number>('Broken');
    locator.registerSingletonAsync(key, () => Promise.reject(new Error('no SDK')));
    await expect(locator.allReady()).rejects.toThrow('no SDK');
    expect(() => locator.registerSingletonAsync(key, async () => 1)).toThrow(/already registered/);
    expect(() => locator.get(serviceKey<number>('Other'))).toThrow(/not registered/);
  });
});
