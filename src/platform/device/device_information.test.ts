import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage, StoragePreferences } from '../preferences/preferences';
import { BrowserDeviceInformation, hostSuppliedDeviceValues, osReleaseFromUserAgent } from './device_information';

const make = (query: string, storage = new MemoryStorage(), ids = ['id-1', 'id-2']) =>
  new BrowserDeviceInformation({
    host: hostSuppliedDeviceValues(new URLSearchParams(query)),
    preferences: new StoragePreferences(storage),
    buildVersion: '1.2.3',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel) AppleWebKit/537.36',
    newId: () => ids.shift()!,
  });

describe('BrowserDeviceInformation', () => {
  it('prefers what the host supplies', async () => {
    const info = make('deviceId=dev-9&osRelease=15&appVersion=5.2.0');
    expect([await info.deviceId(), await info.osRelease(), await info.appVersion()]).toEqual(['dev-9', '15', '5.2.0']);
  });

  it('falls back to the user agent, the build version and one generated id kept across launches', async () => {
    const storage = new MemoryStorage();
    const first = make('deviceId=%20', storage);
    expect(await first.osRelease()).toBe('14');
    expect(await first.appVersion()).toBe('1.2.3');
    const [a, b] = await Promise.all([first.deviceId(), first.deviceId()]);
    expect(a).toBe('id-1');
    expect(b).toBe('id-1');
    expect(await make('', storage, ['other']).deviceId()).toBe('id-1');
  });

  it('does not keep a failed id lookup: the next read tries again and keeps what it stored', async () => {
    const storage = new MemoryStorage();
    const setItem = vi.spyOn(storage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('storage is full', 'QuotaExceededError');
    });
    const info = make('', storage);

    await expect(info.deviceId()).rejects.toThrow('storage is full');
    expect([await info.deviceId(), await info.deviceId()]).toEqual(['id-2', 'id-2']);
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  it('reads no release from a user agent without one', () => {
    expect(osReleaseFromUserAgent('Mozilla/5.0 (X11; Linux x86_64)')).toBe('');
  });
});
