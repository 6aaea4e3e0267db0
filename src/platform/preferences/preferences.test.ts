import { describe, expect, it } from 'vitest';
import { MemoryStorage, StoragePreferences } from './preferences';

describe('StoragePreferences', () => {
  it('keeps strings, string lists and booleans, each read as its own kind only', async () => {
    const preferences = new StoragePreferences(new MemoryStorage());
    await preferences.setString('GUEST_ID', 'g-1');
    await preferences.setStringList('list', ['a', 'b']);
    await preferences.setBool('tourShown', true);
    expect(await preferences.getString('GUEST_ID')).toBe('g-1');
    expect(await preferences.getStringList('list')).toEqual(['a', 'b']);
    expect(await preferences.getBool('tourShown')).toBe(true);
    expect(await preferences.getBool('GUEST_ID')).toBeUndefined();
    expect(await preferences.getString('list')).toBeUndefined();
    await preferences.remove('GUEST_ID');
    expect(await preferences.containsKey('GUEST_ID')).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['null', 'null'],
    ['a list with a number', '["a", 1]'],
  ])('treats a stored value that does not parse as absent (%s)', async (_name, raw) => {
    const storage = new MemoryStorage();
    storage.setItem('ovenglows.key', raw);
    const preferences = new StoragePreferences(storage);
    expect(await preferences.getString('key')).toBeUndefined();
    expect(await preferences.getStringList('key')).toBeUndefined();
    expect(await preferences.getBool('key')).toBeUndefined();
  });
});
