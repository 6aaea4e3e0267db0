import { OVApiResponse } from '../../../../common/data/entities/ov_api_response';
import { CLIENT_ERROR_CODE, OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { ovApiProvider, type OVApi } from '../../../../common/network/ov_api';
import { clientErrorEntity, decodeJsonObject } from '../../../../common/network/repository_guards';
import { TextError } from '../../../../common/network/text_error';
import type { HttpResponse } from '../../../../platform/http/http_client';
import { provider } from '../../../../platform/providers';
import { BaseUrlType } from '../../../configuration/app_environment';
import { AccountStoredValueEntity } from '../entities/account_stored_value_entity';
import { EarnedRewardsEntity } from '../entities/earned_rewards_entity';
import type { GetAsvBalanceRequestModel } from '../entities/get_asv_balance_request_model';
import { LoyaltyProgramEntity } from '../entities/loyalty_program_entity';

const bearerHeaders = (accessToken: string) => ({
  'Content-Type': 'application/json',
  Authorization: `Bearer ${accessToken}`,
});

/**
 * The loyalty platform's three calls and the middleware's stored-value
 * balance. Every failure reaches the caller as a `TextError`: a backend
 * error's message, or the JSON of an error record (the status and body of a
 * loyalty reply other than 200; 999 and the failure's text for anything else).
 */
export class RemoteLoyaltyRepository {
  constructor(private readonly api: OVApi) {}

  fetchLoyaltyProgram(accessToken: string, printedCardNumber: string): Promise<OVApiResponse<LoyaltyProgramEntity>> {
    return this.loyaltyCall(
      () =>
        this.api.get(BaseUrlType.paytronix, bearerHeaders(accessToken), ['offers-and-rewards'], { printedCardNumber }),
      (body) => LoyaltyProgramEntity.fromJson(body),
    );
  }

  /** Answers the programme after the redemption. */
  redeemReward(
    code: string,
    accessToken: string,
    price: number,
    printedCardNumber: string,
  ): Promise<OVApiResponse<LoyaltyProgramEntity>> {
    const body = JSON.stringify({ printedCardNumber, price, code });
    return this.loyaltyCall(
      () => this.api.post(BaseUrlType.paytronix, body, bearerHeaders(accessToken), ['redeem-reward-item']),
      (reply) => LoyaltyProgramEntity.fromJson(reply),
    );
  }

  earnedRewards(accessToken: string, orderNumber: string): Promise<OVApiResponse<EarnedRewardsEntity>> {
    return this.loyaltyCall(
      () => this.api.get(BaseUrlType.paytronix, bearerHeaders(accessToken), ['estimate-reward-points', orderNumber]),
      (body) => EarnedRewardsEntity.fromJson(body),
    );
  }

  /** Any 2xx status is a balance. */
  getASVBalance(token: string, request: GetAsvBalanceRequestModel): Promise<OVApiResponse<AccountStoredValueEntity>> {
    const query = { loyaltyCardNumber: request.loyaltyCardNumber, customerId: request.customerId };
    return asTextError(async () => {
      const response = await this.api.get(
        BaseUrlType.slMw,
        { Accept: 'application/json', AccessToken: token },
        ['payments', 'cardbalance'],
        query,
      );
      return new OVApiResponse(AccountStoredValueEntity.fromJson(decodeJsonObject(response.body)));
    });
  }

  private loyaltyCall<T>(send: () => Promise<HttpResponse>, read: (body: object) => T): Promise<OVApiResponse<T>> {
    return asTextError(async () => {
      const response = await send();
      if (response.status !== 200) {
        const entity = new OVErrorEntity({
          code: response.status,
          errorNumber: CLIENT_ERROR_CODE,
          message: response.body,
        });
        throw new TextError(JSON.stringify(entity.toJson()));
      }
      return new OVApiResponse(read(decodeJsonObject(response.body)));
    });
  }
}

async function asTextError<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (failure) {
    if (failure instanceof TextError) throw failure;
    if (failure instanceof OVErrorEntity) throw new TextError(failure.message, { cause: failure });
    throw new TextError(JSON.stringify(clientErrorEntity(failure).toJson()), { cause: failure });
  }
}

/** Disposed when nothing uses it. */
export const remoteLoyaltyRepositoryProvider = provider(
  (ref) => new RemoteLoyaltyRepository(ref.watch(ovApiProvider)),
  {
    name: 'remoteLoyaltyRepositoryProvider',
  },
);
