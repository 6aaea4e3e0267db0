import type { LoyaltyProgramResponse } from '../../../common/domain/loyalty_program_response';
import { provider } from '../../../platform/providers';
import { loyaltyRepositoryProvider, type LoyaltyRepository } from '../data/repositories/loyalty_repository';
import type { EstimatedRewardPointsResponse } from '../domain/estimated_reward_points_response';
import { AccountStoredValueViewModel } from '../presentation/view_models/account_stored_value_view_model';

/** What checkout asks of the loyalty platform. Failures reach the caller. */
export class LoyaltyService {
  constructor(private readonly repository: LoyaltyRepository) {}

  fetchLoyaltyProgram(accessToken: string, printedCardNumber: string): Promise<LoyaltyProgramResponse> {
    return this.repository.fetchLoyaltyProgram(accessToken, printedCardNumber);
  }

  /** The customer's stored-value card, not yet applied. */
  async getASVBalance(token: string, customerId: string, loyaltyCardNumber: string): Promise<AccountStoredValueViewModel> {
    const card = await this.repository.getCardBalance(token, customerId, loyaltyCardNumber);
    return new AccountStoredValueViewModel({ loyaltyCardNumber: card.loyaltyCardNumber ?? loyaltyCardNumber, balance: card.balance, isApplied: false });
  }

  estimatedRewardPointsResponse(accessToken: string, orderNumber: string): Promise<EstimatedRewardPointsResponse> {
    return this.repository.estimatedRewardPoints(accessToken, orderNumber);
  }
}

export const loyaltyServiceProvider = provider((ref) => new LoyaltyService(ref.watch(loyaltyRepositoryProvider)), { name: 'loyaltyServiceProvider' });
