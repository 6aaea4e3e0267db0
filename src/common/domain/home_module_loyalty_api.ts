import { argument } from '../../platform/bridge/host_bridge';
import { loyaltyCodec } from './bridge_codecs';
import { defineHostApi, requiredArgument } from './host_api_registration';
import { LoyaltyProgramResponse } from './loyalty_program_response';

/** The host pushes the customer's loyalty programme to the home state. */
export interface HomeModuleLoyaltyApi {
  updateRewardsData(loyaltyProgram: LoyaltyProgramResponse): void;
}

export const HomeModuleLoyaltyApi = defineHostApi<HomeModuleLoyaltyApi>('HomeModuleLoyaltyApi', loyaltyCodec, {
  updateRewardsData: { parameters: [requiredArgument(argument.instanceOf(LoyaltyProgramResponse))] },
});
