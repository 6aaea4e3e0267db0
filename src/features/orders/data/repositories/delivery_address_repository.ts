import { OVApiResponse } from '../../../../common/data/entities/ov_api_response';
import { RepositoryGuards } from '../../../../common/network/repository_guards';
import { ovApiProvider, type OVApi } from '../../../../common/network/ov_api';
import { provider } from '../../../../platform/providers';
import { BasketEntity } from '../entities/basket_entity';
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
}

export const deliveryAddressRepositoryProvider = provider((ref) => new DeliveryAddressRepository(ref.watch(ovApiProvider)), {
  name: 'deliveryAddressRepositoryProvider',
});
