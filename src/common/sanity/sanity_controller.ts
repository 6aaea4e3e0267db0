import { debugLog } from '../../platform/logging/logger';
import { AsyncNotifier, asyncNotifierProvider, type Ref } from '../../platform/providers';
import type { JsonValue } from '../../platform/records';
import { FlagKeys } from '../launch_darkly/flag_keys';
import { launchDarklyServiceProvider } from '../launch_darkly/launch_darkly_providers';
import { failureText } from '../network/repository_guards';
import { clockProvider } from '../utils/clock';
import { preferencesProvider } from '../utils/platform_providers';
import { SanityCopies, type SanityCopyKind } from './sanity_copies';
import {
  AlertSanityEntity,
  HeroSanityEntity,
  SanityConsolidatedEntity,
  TopTreatsSanityEntity,
} from './sanity_entities';
import { sanityServiceProvider } from './sanity_service';
import { SanityStrings } from './sanity_strings';
import { SanityViewModel } from './sanity_view_model';

/** The day the queries ask for: the device's local date and its weekday, 1 for Monday to 7 for Sunday. */
function queryDay(moment: Date): { readonly date: string; readonly weekday: number } {
  const date = [moment.getFullYear(), moment.getMonth() + 1, moment.getDate()]
    .map((part, index) => String(part).padStart(index === 0 ? 4 : 2, '0'))
    .join('-');
  return { date, weekday: moment.getDay() === 0 ? 7 : moment.getDay() };
}

/** How the debug lines name each kind. */
const LABELS: Readonly<Record<SanityCopyKind, string>> = {
  consolidated: 'Consolidated',
  hero: 'Hero',
  topTreats: 'TopTreats',
  alerts: 'Alerts',
};

/** The CMS could not be asked, or its answer could not be read. */
const FAILED = Symbol('failed');

/** A member of an answer, or the failure to read it. */
type Read<T> = T | typeof FAILED;

function readMember<T>(label: string, read: () => T): Read<T> {
  try {
    return read();
  } catch (error) {
    debugLog(`[SanityController] Failed to read ${label}: ${String(error)}`);
    return FAILED;
  }
}

const isObject = (value: JsonValue): value is { readonly [key: string]: JsonValue } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readObject<T>(label: string, value: JsonValue, read: (json: unknown) => T): Read<T> {
  return readMember(label, () => {
    if (!isObject(value)) throw new TypeError(`expected an object, got ${JSON.stringify(value).slice(0, 100)}`);
    return read(value);
  });
}

function readAlerts(label: string, value: JsonValue): Read<AlertSanityEntity[]> {
  return readMember(label, () => {
    if (!Array.isArray(value)) throw new TypeError(`expected a list, got ${JSON.stringify(value).slice(0, 100)}`);
    return value.map((element) => AlertSanityEntity.fromJson(element));
  });
}

const readHero = (json: unknown) => HeroSanityEntity.fromJson(json);
const readTopTreats = (json: unknown) => TopTreatsSanityEntity.fromJson(json);

/** A member that is absent or null in the answer: no content of that kind today. */
const orAbsent = <T>(value: JsonValue | undefined, read: (present: JsonValue) => Read<T>): Read<T | undefined> =>
  value === undefined || value === null ? undefined : read(value);

/**
 * The home tab's CMS content: hero media, top treats and alerts, each from
 * the device's copy while that is young enough, else from the CMS. The
 * flag "app-sanity-api-call-consolidation" asks for all three at once.
 *
 * A kind the CMS cannot give now (down, an error status, an answer that
 * does not read) comes from its copy however old, and the copy keeps its
 * timestamp, so the next load asks again; it is absent only without a copy.
 * Callers at the same time share one load.
 */
export class SanityController extends AsyncNotifier<SanityViewModel> {
  private running: Promise<SanityConsolidatedEntity> | undefined;

  async build(): Promise<SanityViewModel> {
    return new SanityViewModel({ consolidated: await this.fetchSanityContent(), alerts: [] });
  }

  /** Never fails for the CMS or a copy; only a preference store that cannot be opened fails it. */
  fetchSanityContent(): Promise<SanityConsolidatedEntity> {
    this.running ??= this.load().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Removes every copy and its timestamp; a load that runs meanwhile is not shared with later callers. */
  async clearCache(): Promise<void> {
    this.running = undefined;
    await this.copies().clear();
  }

  private copies(): SanityCopies {
    const clock = this.ref.read(clockProvider);
    return new SanityCopies(this.ref.read(preferencesProvider), () => clock.now());
  }

  private async load(): Promise<SanityConsolidatedEntity> {
    const copies = this.copies();
    const consolidated = await this.ref.read(launchDarklyServiceProvider).getBool(FlagKeys.cmsApiCallConsolidation);
    debugLog(`[SanityController] isConsolidated: ${consolidated}`);
    if (consolidated) return this.consolidatedContent(copies);
    const hero = await this.recordContent(copies, 'hero', readHero, (day) =>
      SanityStrings.getSanityQuery(day.date, day.weekday),
    );
    const topTreats = await this.recordContent(copies, 'topTreats', readTopTreats, (day) =>
      SanityStrings.getSanityTopTreats(day.date),
    );
    const alerts = await this.alertContent(copies);
    return new SanityConsolidatedEntity({ hero, topTreats, alerts });
  }

  /** The answer's result, or `FAILED` with a debug line. */
  private async ask(kind: SanityCopyKind, query: string): Promise<Read<JsonValue>> {
    const label = LABELS[kind];
    debugLog(`[SanityController] Fetching ${label} from API`);
    try {
      return await this.ref.read(sanityServiceProvider).client.fetch(query);
    } catch (error) {
      debugLog(`[SanityController] Fetching ${label} failed: ${failureText(error)}`);
      return FAILED;
    }
  }

  private now(): Date {
    return this.ref.read(clockProvider).now();
  }

  private async recordContent<T extends { toJson(): JsonValue }>(
    copies: SanityCopies,
    kind: 'hero' | 'topTreats',
    read: (json: unknown) => T,
    query: (day: ReturnType<typeof queryDay>) => string,
  ): Promise<T | undefined> {
    if (!(await copies.isOutdated(kind))) {
      debugLog(`[SanityController] Loading ${LABELS[kind]} from cache`);
      return copies.readRecord(kind, read);
    }
    const startedAt = this.now();
    const answer = await this.ask(kind, query(queryDay(startedAt)));
    if (answer === null) return undefined;
    const record = answer === FAILED ? FAILED : readObject(`the ${LABELS[kind]} answer`, answer, read);
    if (record === FAILED) return copies.readRecord(kind, read);
    await this.keep(kind, () => copies.writeRecord(kind, startedAt, record));
    return record;
  }

  private async alertContent(copies: SanityCopies): Promise<AlertSanityEntity[]> {
    if (!(await copies.isOutdated('alerts'))) {
      debugLog('[SanityController] Loading Alerts from cache');
      return copies.readAlerts();
    }
    const startedAt = this.now();
    const answer = await this.ask('alerts', SanityStrings.getSanityAlertQuery(queryDay(startedAt).date));
    if (answer === null) return [];
    const alerts = answer === FAILED ? FAILED : readAlerts('the Alerts answer', answer);
    if (alerts === FAILED) return copies.readAlerts();
    const texts = (answer as JsonValue[]).map((element) => JSON.stringify(element));
    await this.keep('alerts', () => copies.writeAlerts(startedAt, texts));
    return alerts;
  }

  /**
   * Reads the answer's three members one by one: a member that does not
   * read takes its part of the copy, and the answer is then not kept.
   */
  private async consolidatedContent(copies: SanityCopies): Promise<SanityConsolidatedEntity> {
    const fromCopy = async () =>
      (await copies.readRecord('consolidated', SanityConsolidatedEntity.read)) ?? SanityConsolidatedEntity.empty;
    if (!(await copies.isOutdated('consolidated'))) {
      debugLog('[SanityController] Loading Consolidated from cache');
      return fromCopy();
    }
    const startedAt = this.now();
    const day = queryDay(startedAt);
    const answer = await this.ask('consolidated', SanityStrings.getSanityConsolidatedQuery(day.date, day.weekday));
    if (answer === null) return SanityConsolidatedEntity.empty;
    const members =
      answer === FAILED
        ? FAILED
        : readObject('the Consolidated answer', answer, (json) => json as { readonly [key: string]: JsonValue });
    if (members === FAILED) return fromCopy();
    const hero = orAbsent(members.hero, (value) => readObject('the hero of the consolidated answer', value, readHero));
    const topTreats = orAbsent(members.topTreats, (value) =>
      readObject('the top treats of the consolidated answer', value, readTopTreats),
    );
    const alerts = orAbsent(members.alerts, (value) => readAlerts('the alerts of the consolidated answer', value));
    if (hero === FAILED || topTreats === FAILED || alerts === FAILED) {
      const copy = await fromCopy();
      return new SanityConsolidatedEntity({
        hero: hero === FAILED ? copy.hero : hero,
        topTreats: topTreats === FAILED ? copy.topTreats : topTreats,
        alerts: alerts === FAILED ? copy.alerts : (alerts ?? []),
      });
    }
    const content = new SanityConsolidatedEntity({ hero, topTreats, alerts: alerts ?? [] });
    await this.keep('consolidated', () => copies.writeRecord('consolidated', startedAt, content));
    return content;
  }

  /** A copy that cannot be written only costs a later request; the content read is used all the same. */
  private async keep(kind: SanityCopyKind, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      debugLog(`[SanityController] Saving ${LABELS[kind]} to cache failed: ${String(error)}`);
    }
  }
}

/** Disposed when nobody watches it; its copies stay in the preferences. */
export const sanityControllerProvider = asyncNotifierProvider(() => new SanityController(), {
  name: 'sanityControllerProvider',
});

/**
 * After the flag client's restart for another customer: the content may
 * depend on the customer's flags, so an existing controller drops its
 * copies and is built anew. Without a controller nothing is cleared.
 */
export async function clearSanityCacheIfPresent(ref: Pick<Ref, 'exists' | 'read' | 'invalidate'>): Promise<void> {
  if (!ref.exists(sanityControllerProvider)) return;
  await ref.read(sanityControllerProvider.notifier).clearCache();
  ref.invalidate(sanityControllerProvider);
}
