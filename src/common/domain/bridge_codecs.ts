import { StandardMessageCodec } from '../../platform/bridge/standard_message_codec';
import { TaggedRecordCodec } from '../../platform/bridge/tagged_record_codec';
import { AuthData } from './auth_data';
import { LoyaltyProgramResponse } from './loyalty_program_response';
import { Offer } from './offer';
import { Reward } from './reward';
import { RewardTier } from './reward_tier';
import { ValueLabel } from './value_label';

/** The codec of every bridge channel that carries no records. */
export const standardBridgeCodec = new StandardMessageCodec();

/** The codec of the host's sign-in record. */
export const signInCodec = new TaggedRecordCodec([[128, AuthData]]);

/** The codec of the two loyalty push channels. */
export const loyaltyCodec = new TaggedRecordCodec([
  [128, LoyaltyProgramResponse],
  [129, Offer],
  [130, Reward],
  [131, RewardTier],
  [132, ValueLabel],
]);
