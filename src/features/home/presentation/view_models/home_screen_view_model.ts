import { AuthData } from '../../../../common/domain/auth_data';
import { SanityConsolidatedEntity } from '../../../../common/sanity/sanity_entities';
import { defineRecord, field } from '../../../../platform/records';
import { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';

/** The CMS content before any was read, or when reading it failed: no hero, no top treats, no alerts. */
export const emptySanityContent = new SanityConsolidatedEntity({ alerts: [] });

/** The app-wide home and loyalty state. */
export class HomeScreenViewModel extends defineRecord('HomeScreenViewModel', {
  /** The sign-in record the state was built with. */
  authData: field.record(() => AuthData, { required: true }),
  /** The host reported a basket. */
  hasBasket: field.bool({ required: true }),
  sanityContent: field.record(() => SanityConsolidatedEntity, { required: true }),
  loyaltyProgramViewModel: field.record(() => LoyaltyProgramViewModel, { required: true }),
}) {}
