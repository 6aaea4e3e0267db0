import { argument } from '../../platform/bridge/host_bridge';
import { loyaltyCodec } from './bridge_codecs';
import { defineHostApi, requiredArgument } from './host_api_registration';
import { LoyaltyProgramResponse } from './loyalty_program_response';

/** The host pushes the customer's loyalty programme. */
export interface ModuleLoyaltyApi {
  updateRewardsData(loyaltyProgram: LoyaltyProgramResponse): void;
}

export const ModuleLoyaltyApi = defineHostApi<ModuleLoyaltyApi>('ModuleLoyaltyApi', loyaltyCodec, {
  updateRewardsData: { parameters: [requiredArgument(argument.instanceOf(LoyaltyProgramResponse))] },
});
