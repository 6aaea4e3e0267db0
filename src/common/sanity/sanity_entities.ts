import { defineRecord, field, type AnyRecordClass } from '../../platform/records';

/**
 * The home content as the CMS's editors publish it. The readers ignore keys
 * they do not name (the alerts' "_id" among them) and fail, naming the
 * record and the key, on a value of another kind or a missing required one.
 */

/** One alert message; the banners show it on its targeted screens, or on any screen without one of its own. */
export class AlertSanityEntity extends defineRecord('AlertSanityEntity', {
  alertMessage: field.string(),
  beginImmediately: field.bool(),
  startTime: field.string(),
  endTime: field.string(),
  applyToAllScreens: field.bool(),
  targetedScreens: field.list(field.string()),
}) {}

/**
 * A hero picture or video: `mediaType` "video" shows the video, any other or
 * none the picture. `authenticatedMedia` is what signed-in members see instead.
 */
export class HeroSanityEntity extends defineRecord('HeroSanityEntity', {
  imageUrl: field.string(),
  imageAltText: field.string(),
  authenticatedMedia: field.record((): AnyRecordClass => HeroSanityEntity),
  mediaType: field.string(),
  videoUrl: field.string(),
  videoAltText: field.string(),
}) {
  declare readonly authenticatedMedia: HeroSanityEntity | undefined;
}

export class TopTreat extends defineRecord('TopTreat', {
  itemName: field.string({ required: true }),
  itemImageUrl: field.string({ required: true }),
  itemImageAltText: field.string({ required: true }),
}) {}

export class TopTreatsSanityEntity extends defineRecord('TopTreatsSanityEntity', {
  topTreats: field.list(
    field.record(() => TopTreat),
    { required: true },
  ),
}) {}

/** The home content as one value: hero and top treats may be absent, the alerts are a list, in CMS order. */
export class SanityConsolidatedEntity extends defineRecord('SanityConsolidatedEntity', {
  hero: field.record(() => HeroSanityEntity),
  topTreats: field.record(() => TopTreatsSanityEntity),
  alerts: field.list(
    field.record(() => AlertSanityEntity),
    { required: true },
  ),
}) {
  /** No hero, no top treats, no alerts. */
  static readonly empty = new SanityConsolidatedEntity({ alerts: [] });

  /** Reads the JSON of the whole content, where an absent or null "alerts" member is the empty list. */
  static read(json: unknown): SanityConsolidatedEntity {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      return SanityConsolidatedEntity.fromJson(json);
    const members = json as Record<string, unknown>;
    return SanityConsolidatedEntity.fromJson({ ...members, alerts: members.alerts ?? [] });
  }
}
