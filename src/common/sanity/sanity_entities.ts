import { defineRecord, field } from '../../platform/records';

/** A CMS alert banner. */
export class AlertSanityEntity extends defineRecord('AlertSanityEntity', {
  alertMessage: field.string(),
  applyToAllScreens: field.bool(),
  targetedScreens: field.list(field.string()),
}) {}

/** The CMS content of the home screen. */
export class SanityConsolidatedEntity extends defineRecord('SanityConsolidatedEntity', {
  hero: field.json(),
  topTreats: field.json(),
  alerts: field.list(field.record(() => AlertSanityEntity), { required: true }),
}) {}
