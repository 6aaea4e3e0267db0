import type { AddressAutocompleteResponse } from '../../../common/domain/address_autocomplete_response';
import type { AddressResponse } from '../../../common/domain/address_response';
import type { OVApiResponse } from '../../../common/data/entities/ov_api_response';
import { debugLog } from '../../../platform/logging/logger';
import { provider, type Ref } from '../../../platform/providers';
import { appConfigProvider } from '../../configuration/app_config';
import type { ValidAddressEntity } from '../data/entities/valid_address_entity';
import { addressSuggestionSourceProvider } from '../data/places/address_places';
import { deliveryAddressRepositoryProvider } from '../data/repositories/delivery_address_repository';
import type { DeliveryAddressViewModel } from '../presentation/view_models/delivery_address_view_model';

/** Finds, completes and checks delivery addresses, with the places key of the app's configuration. */
export class DeliveryAddressService {
  constructor(private readonly ref: Ref) {}

  /** Address suggestions for the typed text, in the places service's order. */
  fetchAddressList(query: string): Promise<AddressAutocompleteResponse[]> {
    debugLog('Address suggestions requested');
    return this.ref.read(addressSuggestionSourceProvider).suggest(query, this.ref.read(appConfigProvider).googleApiKey);
  }

  /** The address's parts and position from the geocoding. */
  fetchRefinedAddress(address: DeliveryAddressViewModel): Promise<AddressResponse> {
    debugLog('Address geocoding requested');
    return this.ref
      .read(deliveryAddressRepositoryProvider)
      .fetchRefinedAddress(address, this.ref.read(appConfigProvider).googleApiKey);
  }

  validateDeliveryAddress(
    address: DeliveryAddressViewModel,
    token: string,
  ): Promise<OVApiResponse<ValidAddressEntity>> {
    return this.ref.read(deliveryAddressRepositoryProvider).validateDeliveryAddress(address, token);
  }
}

/** Disposed when unwatched. */
export const deliveryAddressServiceProvider = provider((ref) => new DeliveryAddressService(ref), {
  name: 'deliveryAddressServiceProvider',
});
