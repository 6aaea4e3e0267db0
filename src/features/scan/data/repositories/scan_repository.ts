import { OVApiResponse } from '../../../../common/data/entities/ov_api_response';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { ovApiProvider, type OVApi } from '../../../../common/network/ov_api';
import { ClientSideError, decodeJsonObject } from '../../../../common/network/repository_guards';
import { provider } from '../../../../platform/providers';
import { CheckedConversionError, defineRecord, field, recordJsonText } from '../../../../platform/records';
import { BaseUrlType } from '../../../configuration/app_environment';
import type { MissedTransactionModel } from '../entities/missed_transaction_model';
import { ScanCardData } from '../entities/scan_card_data';
import type { AsvAddFundsRequest } from '../models/asv_add_funds_request';
import { AsvPaymentResponse } from '../models/asv_payment_response';
import { TopUpOutcomeUnknown, TopUpRefused } from '../top_up_failures';

/**
 * A card reply as read: the card, or the placeholder of the number sent when
 * the reply could not be read, so that its zero balance is never taken for
 * the real one.
 */
export class ScanCardReading extends defineRecord('ScanCardReading', {
  card: field.record(() => ScanCardData, { required: true }),
  balanceRead: field.bool({ required: true }),
}) {}

/** A reply body that is no JSON, or JSON that is no card. JSON that is no object is not among them. */
const isUnreadableCard = (failure: unknown) =>
  failure instanceof SyntaxError || failure instanceof CheckedConversionError;

/** The middleware's stored-value card calls. */
export class ScanRepository {
  constructor(private readonly api: OVApi) {}

  /**
   * The card's balance and transactions. Any failure but an unreadable reply
   * fails with the client-side error (999) of that failure, a backend error
   * included.
   */
  async getScanCardData(
    authToken: string,
    customerId: string | undefined,
    loyaltyCardNumber: string,
  ): Promise<OVApiResponse<ScanCardReading>> {
    try {
      const headers = { Accept: 'application/json', AccessToken: authToken };
      const query = { customerId: customerId ?? '', loyaltyCardNumber };
      const response = await this.api.get(BaseUrlType.slMw, headers, ['payments', 'cardbalance'], query);
      return new OVApiResponse(readCard(response.body, loyaltyCardNumber));
    } catch (failure) {
      throw new ClientSideError(failure);
    }
  }

  /**
   * Sends a claim of a purchase made without the card and answers the
   * reply's status; the body is not read, and the response itself, whose
   * request carries the tokens, is not handed on. "AccessToken" goes with the customer's bearer token, which the
   * request interceptor swaps for the middleware token. Every failure passes
   * unchanged: the backend's refusal as its `OVErrorEntity`.
   */
  async submitMissedTransaction(claim: MissedTransactionModel): Promise<OVApiResponse<number>> {
    const headers = { 'Content-Type': 'application/json', AccessToken: claim.loyaltyToken };
    const response = await this.api.post(BaseUrlType.slMw, recordJsonText(claim), headers, [
      'customer',
      'forgottencheck',
    ]);
    return new OVApiResponse(response.status, 'int');
  }

  /**
   * Pays the stored-value basket and credits the card in one call. Any reply that can be read is returned,
   * whatever its `statusCode`. A backend error below 500 fails with `TopUpRefused` (its message); a time-out, a
   * lost connection, a 5xx and a reply without a readable `statusCode` fail with `TopUpOutcomeUnknown`.
   */
  async addFundsWithASV(authToken: string, request: AsvAddFundsRequest): Promise<AsvPaymentResponse> {
    const headers = { 'Content-Type': 'application/json', AccessToken: authToken };
    let body: string;
    try {
      body = (await this.api.put(recordJsonText(request), headers, ['payments', 'addvalue'])).body;
    } catch (failure) {
      if (failure instanceof OVErrorEntity && failure.code < 500) throw new TopUpRefused(failure.message);
      throw new TopUpOutcomeUnknown(failure);
    }
    try {
      return AsvPaymentResponse.fromJson(decodeJsonObject(body));
    } catch (failure) {
      throw new TopUpOutcomeUnknown(failure);
    }
  }
}

function readCard(body: string, loyaltyCardNumber: string): ScanCardReading {
  try {
    return new ScanCardReading({ card: ScanCardData.fromJson(decodeJsonObject(body)), balanceRead: true });
  } catch (failure) {
    if (!isUnreadableCard(failure)) throw failure;
    return new ScanCardReading({ card: ScanCardData.placeholder(loyaltyCardNumber), balanceRead: false });
  }
}

/** Kept for the life of the process. */
export const scanRepositoryProvider = provider((ref) => new ScanRepository(ref.watch(ovApiProvider)), {
  keepAlive: true,
  name: 'scanRepositoryProvider',
});
