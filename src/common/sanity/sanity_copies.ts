import { debugLog } from '../../platform/logging/logger';
import type { Preferences } from '../../platform/preferences/preferences';
import type { JsonValue } from '../../platform/records';
import { localDateTimeText, parseDateTime } from '../utils/local_date_time';
import { AlertSanityEntity } from './sanity_entities';

/** The kinds of CMS content the device keeps a copy of, each under its own preference key. */
export const SanityCopyKeys = {
  consolidated: 'SANITY_CONSOLIDATED',
  hero: 'SANITY_HERO',
  topTreats: 'SANITY_TOPTREATS',
  alerts: 'SANITY_ALERTS',
} as const;

export type SanityCopyKind = keyof typeof SanityCopyKeys;

/** How old, in whole minutes, a copy may be and still be used: alerts change within the hour, pictures seldom. */
const AGE_LIMIT_MINUTES: Readonly<Record<SanityCopyKind, number>> = {
  consolidated: 14,
  hero: 59,
  topTreats: 59,
  alerts: 14,
};

const timestampKey = (kind: SanityCopyKind) => `${SanityCopyKeys[kind]}_TIMESTAMP`;

/** Every key the copies use: the four contents and their timestamps. */
export const sanityPreferenceKeys: readonly string[] = Object.values(SanityCopyKeys).flatMap((key) => [
  key,
  `${key}_TIMESTAMP`,
]);

/** A copy's timestamp: local time without zone, "yyyy-MM-dd HH:mm:ss.SSS". */
export const copyTimestampText = (moment: Date): string => localDateTimeText(moment.getTime()).replace('T', ' ');

type RecordKind = Exclude<SanityCopyKind, 'alerts'>;

/**
 * The copies of CMS content in the device's preferences, which survive app
 * restarts. Reading a copy never fails: one that cannot be decoded is
 * absent (alerts: empty), with a debug line.
 */
export class SanityCopies {
  constructor(
    private readonly preferences: Preferences,
    private readonly now: () => Date,
  ) {}

  /**
   * True without a readable timestamp, or once the copy is older than its
   * limit in whole minutes; a timestamp later than now keeps the copy fresh.
   */
  async isOutdated(kind: SanityCopyKind): Promise<boolean> {
    const text = await this.preferences.getString(timestampKey(kind));
    if (text === undefined || text === '') return true;
    let stamped: number;
    try {
      stamped = parseDateTime(text);
    } catch (error) {
      debugLog(`[SanityController] Failed to parse timestamp '${text}': ${String(error)}`);
      return true;
    }
    return Math.trunc((this.now().getTime() - stamped) / 60_000) > AGE_LIMIT_MINUTES[kind];
  }

  async readRecord<T>(kind: RecordKind, read: (json: unknown) => T): Promise<T | undefined> {
    const text = await this.preferences.getString(SanityCopyKeys[kind]);
    if (text === undefined || text === '') return undefined;
    try {
      return read(JSON.parse(text));
    } catch (error) {
      debugLog(`[SanityController] Failed to read the ${kind} copy: ${String(error)}`);
      return undefined;
    }
  }

  /** The timestamp first: a content without one counts as outdated, never the other way round. */
  async writeRecord(kind: RecordKind, startedAt: Date, record: { toJson(): JsonValue }): Promise<void> {
    await this.preferences.setString(timestampKey(kind), copyTimestampText(startedAt));
    await this.preferences.setString(SanityCopyKeys[kind], JSON.stringify(record.toJson()));
  }

  async readAlerts(): Promise<AlertSanityEntity[]> {
    const texts = (await this.preferences.getStringList(SanityCopyKeys.alerts)) ?? [];
    try {
      return texts.map((text) => AlertSanityEntity.fromJson(JSON.parse(text)));
    } catch (error) {
      debugLog(`[SanityController] Failed to read the alerts copy: ${String(error)}`);
      return [];
    }
  }

  /** Keeps each alert as the CMS's own JSON text of it. */
  async writeAlerts(startedAt: Date, texts: readonly string[]): Promise<void> {
    await this.preferences.setStringList(SanityCopyKeys.alerts, texts);
    await this.preferences.setString(timestampKey('alerts'), copyTimestampText(startedAt));
  }

  async clear(): Promise<void> {
    await Promise.all(sanityPreferenceKeys.map((key) => this.preferences.remove(key)));
  }
}
