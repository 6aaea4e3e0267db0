import { LoyaltyProgramResponse } from '../../../../common/domain/loyalty_program_response';
import { Money } from '../../../../common/domain/money';
import { ovApiProvider, type OVApi } from '../../../../common/network/ov_api';
import { decodeJsonObject, RepositoryGuards } from '../../../../common/network/repository_guards';
import { provider } from '../../../../platform/providers';
import { BaseUrlType } from '../../../configuration/app_environment';
import { EstimatedRewardPointsResponse } from '../../domain/estimated_reward_points_response';

const bearerHeaders = (accessToken: string) => ({ Accept: 'application/json', Authorization: `Bearer ${accessToken}` });

/** The stored-value card's balance as the middleware answers it. */
export interface CardBalance {
  readonly loyaltyCardNumber: string | undefined;
  readonly balance: Money;
}

/** The loyalty calls of checkout: the programme, the stored-value balance and the points of a placed order. */
export class LoyaltyRepository {
  constructor(private readonly api: OVApi) {}

  fetchLoyaltyProgram(accessToken: string, printedCardNumber: string): Promise<LoyaltyProgramResponse> {
    const request = this.api.get(BaseUrlType.paytronix, bearerHeaders(accessToken), ['offers-and-rewards'], { printedCardNumber });
    return RepositoryGuards.reply(request, (response) => LoyaltyProgramResponse.fromJson(decodeJsonObject(response.body)));
  }

  getCardBalance(token: string, customerId: string, loyaltyCardNumber: string): Promise<CardBalance> {
    const headers = { Accept: 'application/json', AccessToken: token };
    const request = this.api.get(BaseUrlType.slMw, headers, ['payments', 'cardbalance'], { loyaltyCardNumber, customerId });
    return RepositoryGuards.reply(request, (response) => {
      const body = decodeJsonObject(response.body);
      const balance = body['balance'];
      const card = body['loyaltyCardNumber'];
      if (typeof balance !== 'number') throw new TypeError('The card balance reply has no number at "balance"');
      return { balance: Money.fromDollars(balance), loyaltyCardNumber: typeof card === 'string' ? card : undefined };
    });
  }

  estimatedRewardPoints(accessToken: string, orderNumber: string): Promise<EstimatedRewardPointsResponse> {
    const headers = { ...bearerHeaders(accessToken), 'Content-Type': 'application/json' };
    const request = this.api.get(BaseUrlType.paytronix, headers, ['estimate-reward-points', orderNumber]);
    return RepositoryGuards.reply(request, (response) => EstimatedRewardPointsResponse.fromJson(decodeJsonObject(response.body)));
  }
}

export const loyaltyRepositoryProvider = provider((ref) => new LoyaltyRepository(ref.watch(ovApiProvider)), { name: 'loyaltyRepositoryProvider' });
