/**
 * The device's key-value preferences: strings, string lists and booleans behind
 * an asynchronous API. Values are stored as JSON under a namespacing prefix; a
 * stored value that does not parse, or holds another kind than asked for, reads
 * as absent.
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<readonly string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

const PREFIX = 'ovenglows.';

export class StoragePreferences implements Preferences {
  constructor(private readonly storage: Storage) {}

  async getString(key: string): Promise<string | undefined> {
    const value = this.readJson(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.writeJson(key, value);
  }

  async getStringList(key: string): Promise<readonly string[] | undefined> {
    const value = this.readJson(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string')
      ? Object.freeze([...(value as string[])])
      : undefined;
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.writeJson(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.readJson(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.writeJson(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.readJson(key) !== undefined;
  }

  private readJson(key: string): unknown {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private writeJson(key: string, value: unknown): void {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
}

/** A `Storage` kept in memory, for tests and for hosts without web storage. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

/** Web storage where the page may use it, else memory (a web view with storage disabled). */
export function defaultStorage(): Storage {
  try {
    const storage = globalThis.localStorage;
    const probe = `${PREFIX}__probe__`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return new MemoryStorage();
  }
}
