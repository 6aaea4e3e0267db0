import { defineRecord, field } from '../../platform/records';
import {
  AlertSanityEntity,
  HeroSanityEntity,
  SanityConsolidatedEntity,
  TopTreatsSanityEntity,
} from './sanity_entities';

/** The CMS controller's state: the home content in `consolidated`; the other three fields stay absent and empty. */
export class SanityViewModel extends defineRecord('SanityViewModel', {
  consolidated: field.record(() => SanityConsolidatedEntity),
  hero: field.record(() => HeroSanityEntity),
  topTreats: field.record(() => TopTreatsSanityEntity),
  alerts: field.list(
    field.record(() => AlertSanityEntity),
    { required: true },
  ),
}) {}
