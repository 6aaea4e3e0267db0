import { OVApiResponse } from '../../../common/data/entities/ov_api_response';
import { OVErrorEntity } from '../../../common/data/entities/ov_error_entity';
import { ovApiProvider, type OVApi } from '../../../common/network/ov_api';
import { decodeJsonObject, failureText } from '../../../common/network/repository_guards';
import { provider } from '../../../platform/providers';
import { CheckedConversionError } from '../../../platform/records';
import { BaseUrlType } from '../../configuration/app_environment';
import { PaymentMethodsEntity } from '../../orders/data/entities/payment_methods_entity';
import { NetworkError, PaymentMethodError, ValidationError } from './payment_method_error';

const headersOf = (token: string) => ({
  AccessToken: token,
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

/**
 * Every failure of these calls as a `PaymentMethodError`; a reply of the wrong shape (JSON but no object, a
 * `TypeError`, or a card field of the wrong type, a `CheckedConversionError`) passes unchanged, so that the
 * screens show their apology and not the reader's text.
 */
function paymentMethodErrorOf(failure: unknown, isList: boolean): unknown {
  if (failure instanceof PaymentMethodError) return failure;
  if (failure instanceof OVErrorEntity)
    return new NetworkError(failure.message || `Network error: ${failureText(failure)}`);
  if (isList && failure instanceof SyntaxError) return new NetworkError(`Invalid response format: ${failure.message}`);
  if (failure instanceof TypeError || failure instanceof CheckedConversionError) return failure;
  if (failure instanceof Error) return new NetworkError(`Network error: ${failureText(failure)}`);
  return failure;
}

async function guarded<T>(isList: boolean, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (failure) {
    throw paymentMethodErrorOf(failure, isList);
  }
}

/** The customer's saved cards on the middleware: list them, make one the default, delete one. */
export class PaymentMethodRepository {
  constructor(private readonly api: OVApi) {}

  getCardsPaymentMethods(token: string, customerId: string | undefined): Promise<OVApiResponse<PaymentMethodsEntity>> {
    return guarded(true, async () => {
      if (!customerId || !token) throw new ValidationError();
      const response = await this.api.get(BaseUrlType.slMw, headersOf(token), [
        'commerce',
        'customers',
        customerId,
        'billingaccounts',
      ]);
      return new OVApiResponse(PaymentMethodsEntity.fromJson(decodeJsonObject(response.body)));
    });
  }

  updateCardDefaultValue(token: string, accountId: string, customerId: string | undefined): Promise<void> {
    return guarded(false, async () => {
      await this.api.put('', headersOf(token), this.accountPath(token, accountId, customerId));
    });
  }

  deleteCard(token: string, accountId: string, customerId: string | undefined): Promise<void> {
    return guarded(false, async () => {
      await this.api.delete(BaseUrlType.slMw, headersOf(token), this.accountPath(token, accountId, customerId), '');
    });
  }

  private accountPath(token: string, accountId: string, customerId: string | undefined): [string, ...string[]] {
    if (!customerId || !token || !accountId) throw new ValidationError();
    return ['commerce', 'customers', customerId, 'billingaccounts', accountId];
  }
}

/** Disposed when nobody uses it. */
export const paymentMethodRepositoryProvider = provider(
  (ref) => new PaymentMethodRepository(ref.watch(ovApiProvider)),
  {
    name: 'paymentMethodRepositoryProvider',
  },
);
