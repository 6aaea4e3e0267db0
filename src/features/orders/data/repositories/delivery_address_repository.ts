import { OVApiResponse } from '../../../../common/data/entities/ov_api_response';
import { CLIENT_ERROR_CODE, OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { ClientSideError, decodeJsonObject, failureText, RepositoryGuards } from '../../../../common/network/repository_guards';
import { ovApiProvider, type OVApi } from '../../../../common/network/ov_api';
import { provider } from '../../../../platform/providers';
import { BaseUrlType } from '../../../configuration/app_environment';
import { BasketEntity } from '../entities/basket_entity';
import { CustomerInfoEntity, type LastDeliveryAddressEntity } from '../entities/customer_info_entity';
import type { DeliveryRequestModel } from '../models/delivery_request_model';

/** The delivery calls of the middleware. */
export class DeliveryAddressRepository {
  constructor(private readonly api: OVApi) {}

  /** Replaces the basket's delivery address; a reply that is no JSON or no basket becomes the client-side error. */
  updateDeliveryInstructions(request: DeliveryRequestModel, token: string, basketId: string): Promise<OVApiResponse<BasketEntity>> {
    const headers = { AccessToken: token, 'Content-Type': 'application/json', Accept: 'application/json' };
    return RepositoryGuards.reply(
      this.api.put(JSON.stringify(request.toJson()), headers, ['commerce', 'baskets', basketId, 'deliveryaddress']),
      (response) => new OVApiResponse(BasketEntity.fromJson(JSON.parse(response.body))),
    );
  }

  /** The address of the customer's last delivered order, or none; a reply that does not read says so. */
  async fetchLastDeliveryAddress(token: string, customerId: string): Promise<OVApiResponse<LastDeliveryAddressEntity> | undefined> {
    const headers = { Accept: 'application/json', AccessToken: token };
    const response = await this.api.get(BaseUrlType.slMw, headers, ['commerce', 'customers', customerId, 'info']);
    try {
      const address = CustomerInfoEntity.fromJson(decodeJsonObject(response.body)).lastDeliveryAddress;
      return address === undefined ? undefined : new OVApiResponse(address);
    } catch (failure) {
      const message = `Delivered location: ${failureText(failure)}`;
      throw new ClientSideError(failure, new OVErrorEntity({ code: CLIENT_ERROR_CODE, errorNumber: CLIENT_ERROR_CODE, message }));
    }
  }
}

export const deliveryAddressRepositoryProvider = provider((ref) => new DeliveryAddressRepository(ref.watch(ovApiProvider)), {
  name: 'deliveryAddressRepositoryProvider',
});
