import type { LoyaltyProgramResponse } from '../../../common/domain/loyalty_program_response';
import { provider, type Ref } from '../../../platform/providers';
import { GetAsvBalanceRequestModel } from '../data/entities/get_asv_balance_request_model';
import { remoteLoyaltyRepositoryProvider } from '../data/repositories/remote_loyalty_repository';
import { EstimatedRewardPointsResponse } from '../domain/estimated_reward_points_response';
import { AccountStoredValueViewModel } from '../presentation/view_models/account_stored_value_view_model';

/**
 * The loyalty platform in the records the rest of the module uses. Callers
 * pass the sign-in record's fields; failures (always a `TextError`) pass
 * through unchanged.
 */
export class LoyaltyService {
  constructor(private readonly ref: Ref) {}

  async fetchLoyaltyProgram(accessToken: string, printedCardNumber: string): Promise<LoyaltyProgramResponse> {
    const response = await this.ref
      .read(remoteLoyaltyRepositoryProvider)
      .fetchLoyaltyProgram(accessToken, printedCardNumber);
    return response.data.toResponse();
  }

  /** Spends `price` points on the reward `code`; answers the programme after it. */
  async redeemReward(
    code: string,
    accessToken: string,
    price: number,
    printedCardNumber: string,
  ): Promise<LoyaltyProgramResponse> {
    const response = await this.ref
      .read(remoteLoyaltyRepositoryProvider)
      .redeemReward(code, accessToken, price, printedCardNumber);
    return response.data.toResponse();
  }

  async estimatedRewardPointsResponse(
    accessToken: string,
    orderNumber: string,
  ): Promise<EstimatedRewardPointsResponse> {
    const { data } = await this.ref.read(remoteLoyaltyRepositoryProvider).earnedRewards(accessToken, orderNumber);
    return new EstimatedRewardPointsResponse({
      estimatedEarnedRewards: data.estimatedEarnedRewards,
      orderNumber: data.orderNumber,
    });
  }

  /** The customer's stored-value card, not yet applied; `token` is the middleware token. */
  async getASVBalance(
    token: string,
    customerId: string,
    loyaltyCardNumber: string,
  ): Promise<AccountStoredValueViewModel> {
    const request = new GetAsvBalanceRequestModel({ loyaltyCardNumber, customerId });
    const { data } = await this.ref.read(remoteLoyaltyRepositoryProvider).getASVBalance(token, request);
    return AccountStoredValueViewModel.fromEntity(data);
  }
}

/** Kept for the life of the process; it reads the repository at each call. */
export const loyaltyServiceProvider = provider((ref) => new LoyaltyService(ref), {
  keepAlive: true,
  name: 'loyaltyServiceProvider',
});
