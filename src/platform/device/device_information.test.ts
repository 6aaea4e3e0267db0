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
  it.each([
    ['a line break', `deviceId=${encodeURIComponent('dev\r\nX-Evil: 1')}&osRelease=${encodeURIComponent('1\n5')}`],
    [
      'a character beyond Latin-1',
      `deviceId=${encodeURIComponent('dev-\u20ac')}&osRelease=${encodeURIComponent('15\u0101')}`,
    ],
    ['a control character', `deviceId=${encodeURIComponent('dev\u0000')}&osRelease=${encodeURIComponent('\u007f')}`],
    ['more than 128 characters', `deviceId=${'d'.repeat(7000)}&osRelease=${'1'.repeat(129)}`],
  ])('takes its own values for host values with %s', async (_case, query) => {
    const info = make(query);
    expect([await info.deviceId(), await info.osRelease()]).toEqual(['id-1', '14']);
  });

  it('takes printable Latin-1 host values up to 128 characters', async () => {
    const info = make(`deviceId=${encodeURIComponent('caf\u00e9-' + 'd'.repeat(123))}&osRelease=15`);
    expect([(await info.deviceId())?.length, await info.osRelease()]).toEqual([128, '15']);
  });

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
