import type { Preferences } from '../preferences/preferences';

/**
 * What the module knows of the device and the app package. A native host
 * supplies the values it has (the query of the module page's address:
 * "deviceId", "osRelease", "appVersion"); whatever it leaves out comes from
 * the browser, the build's own version and a generated id kept in the
 * preferences.
 */
export interface DeviceInformation {
  /** The device id, or undefined when there is none. */
  deviceId(): Promise<string | undefined>;
  /** The operating system's release text, e.g. "14". */
  osRelease(): Promise<string>;
  /** The app's version text, e.g. "5.2.0". */
  appVersion(): Promise<string>;
}

export interface HostSuppliedDeviceValues {
  readonly deviceId?: string;
  readonly osRelease?: string;
  readonly appVersion?: string;
}

export const GENERATED_DEVICE_ID_KEY = 'DEVICE_ID';

/** The longest device value taken from the page address. */
export const MAX_DEVICE_VALUE_LENGTH = 128;
/** Printable Latin-1 only: every value goes into a request header. */
const PRINTABLE_LATIN_1 = /^[\x20-\x7e\xa0-\xff]+$/;

/**
 * The host's values from the page address. A value that could not go into a
 * header (a line break, a character beyond Latin-1) or is longer than
 * `MAX_DEVICE_VALUE_LENGTH` is left out, so the module's own value is used.
 */
export function hostSuppliedDeviceValues(query: URLSearchParams): HostSuppliedDeviceValues {
  const pick = (name: string) => {
    const value = query.get(name)?.trim();
    return value && value.length <= MAX_DEVICE_VALUE_LENGTH && PRINTABLE_LATIN_1.test(value) ? value : undefined;
  };
  return { deviceId: pick('deviceId'), osRelease: pick('osRelease'), appVersion: pick('appVersion') };
}

/** The Android release from a user-agent text ("Android 14; …" gives "14"), else empty. */
export function osReleaseFromUserAgent(userAgent: string): string {
  return /Android\s+([\d.]+)/.exec(userAgent)?.[1] ?? '';
}

/**
 * The host's values and the user agent are fixed for the page's life, so each
 * value is resolved once and every read hands out the same settled promise.
 */
export class BrowserDeviceInformation implements DeviceInformation {
  private readonly hostDeviceId: Promise<string> | undefined;
  private readonly release: Promise<string>;
  private readonly version: Promise<string>;
  private generatedId: Promise<string> | undefined;

  constructor(
    private readonly options: {
      readonly host: HostSuppliedDeviceValues;
      readonly preferences: Preferences;
      readonly buildVersion: string;
      readonly userAgent: string;
      readonly newId?: () => string;
    },
  ) {
    const { host } = options;
    this.hostDeviceId = host.deviceId ? Promise.resolve(host.deviceId) : undefined;
    this.release = Promise.resolve(host.osRelease ?? osReleaseFromUserAgent(options.userAgent));
    this.version = Promise.resolve(host.appVersion ?? options.buildVersion);
  }

  deviceId(): Promise<string | undefined> {
    if (this.hostDeviceId) return this.hostDeviceId;
    // A failed lookup (storage full or refused) is not kept: the next read tries again.
    this.generatedId ??= this.loadOrCreateId().catch((error: unknown) => {
      this.generatedId = undefined;
      throw error;
    });
    return this.generatedId;
  }

  osRelease(): Promise<string> {
    return this.release;
  }

  appVersion(): Promise<string> {
    return this.version;
  }

  private async loadOrCreateId(): Promise<string> {
    const stored = await this.options.preferences.getString(GENERATED_DEVICE_ID_KEY);
    if (stored) return stored;
    const created = (this.options.newId ?? (() => crypto.randomUUID()))();
    await this.options.preferences.setString(GENERATED_DEVICE_ID_KEY, created);
    return created;
  }
}
