import { OVApiResponse } from '../../../../common/data/entities/ov_api_response';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { ovApiProvider, type OVApi } from '../../../../common/network/ov_api';
import { decodeJsonObject, failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import { provider } from '../../../../platform/providers';
import { recordJsonText } from '../../../../platform/records';
import { BaseUrlType } from '../../../configuration/app_environment';
import {
  CompleteAddFundsResponse,
  CreateAddFundsBasketResponse,
  type CompleteAddFundsRequest,
} from '../entities/add_funds_v2_records';

const headersWith = (authToken: string) => ({
  'Content-Type': 'application/json',
  AccessToken: authToken,
  Accept: 'application/json',
});

/** Writes the failure's debug line and hands it on unchanged. */
function logged(failure: unknown, backendError: string, unexpected: string): never {
  if (failure instanceof OVErrorEntity) debugLog(`V2 Add Funds: ${backendError} - ${failure.message}`);
  else debugLog(`V2 Add Funds: ${unexpected} - ${failureText(failure)}`);
  throw failure;
}

/**
 * The add-funds basket and its completion on the middleware. Every failure
 * reaches the caller unchanged (a backend error, no connection, a time-out,
 * an unreadable reply), so that the caller can tell them apart; nothing is
 * retried here.
 */
export class ScanV2Repository {
  constructor(private readonly api: OVApi) {}

  async createAddFundsBasket(
    authToken: string,
    customerId: string,
  ): Promise<OVApiResponse<CreateAddFundsBasketResponse>> {
    debugLog(`V2 Add Funds: Creating basket for customer ${customerId}`);
    try {
      const body = JSON.stringify({ customerId });
      const response = await this.api.post(BaseUrlType.slMw, body, headersWith(authToken), [
        'payments',
        'addfunds',
        'basket',
      ]);
      const basket = CreateAddFundsBasketResponse.fromJson(decodeJsonObject(response.body));
      // The body carries each card's payment token ("accountIdString"): only its counts are written.
      const accounts = basket.billingSchemes.reduce((count, scheme) => count + scheme.cardAccounts.length, 0);
      debugLog(
        `V2 Add Funds: Basket creation response - ${basket.billingSchemes.length} billing schemes, ${accounts} accounts`,
      );
      return new OVApiResponse(basket);
    } catch (failure) {
      return logged(failure, 'Basket creation error', 'Unexpected error creating basket');
    }
  }

  /** Sent once: a completion is a charge. */
  async completeAddFunds(
    authToken: string,
    request: CompleteAddFundsRequest,
  ): Promise<OVApiResponse<CompleteAddFundsResponse>> {
    // The record's text form leaves out the CVV and the token.
    debugLog(`V2 Add Funds: Completing transaction - ${request.toString()}`);
    try {
      const response = await this.api.put(recordJsonText(request), headersWith(authToken), ['payments', 'addfunds']);
      debugLog(`V2 Add Funds: Transaction response - ${response.body}`);
      return new OVApiResponse(CompleteAddFundsResponse.fromJson(decodeJsonObject(response.body)));
    } catch (failure) {
      return logged(failure, 'Transaction error', 'Unexpected error completing transaction');
    }
  }
}

/** Kept for the life of the process. */
export const scanV2RepositoryProvider = provider((ref) => new ScanV2Repository(ref.watch(ovApiProvider)), {
  keepAlive: true,
  name: 'scanV2RepositoryProvider',
});
