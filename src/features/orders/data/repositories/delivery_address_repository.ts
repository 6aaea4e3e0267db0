import { AddressResponse } from '../../../../common/domain/address_response';
import { OVApiResponse } from '../../../../common/data/entities/ov_api_response';
import { CLIENT_ERROR_CODE, OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import {
  ClientSideError,
  decodeJsonObject,
  failureText,
  RepositoryGuards,
} from '../../../../common/network/repository_guards';
import { ovApiProvider, type OVApi } from '../../../../common/network/ov_api';
import { debugLog } from '../../../../platform/logging/logger';
import { provider } from '../../../../platform/providers';
import { BaseUrlType } from '../../../configuration/app_environment';
import { BasketEntity } from '../entities/basket_entity';
import { CustomerInfoEntity, type LastDeliveryAddressEntity } from '../entities/customer_info_entity';
import { ValidAddressEntity } from '../entities/valid_address_entity';
import type { DeliveryRequestModel } from '../models/delivery_request_model';
import { addressGeocoderProvider, type AddressGeocoder, type GeocodingResult } from '../places/address_places';
import type { DeliveryAddressViewModel } from '../../presentation/view_models/delivery_address_view_model';

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;

/** The component types the geocoding reads, each to the long name of the last component that carries it. */
const GEOCODED_TYPES = [
  'street_number',
  'route',
  'sublocality',
  'locality',
  'neighborhood',
  'administrative_area_level_3',
  'administrative_area_level_1',
  'postal_code',
] as const;
type GeocodedType = (typeof GEOCODED_TYPES)[number];

/**
 * The address of a geocoding result: street number and route (else the
 * input's street and building), the most local city name, the full state
 * name, the ZIP code and the position (0, 0 without a geometry).
 */
export function addressOfGeocodingResult(result: GeocodingResult, input: DeliveryAddressViewModel): AddressResponse {
  const parts = new Map<GeocodedType, string>();
  for (const component of result.components) {
    for (const type of GEOCODED_TYPES) if (component.types.includes(type)) parts.set(type, component.longName);
  }
  const street = [parts.get('street_number'), parts.get('route')]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');
  const city =
    parts.get('sublocality') ??
    parts.get('locality') ??
    parts.get('neighborhood') ??
    parts.get('administrative_area_level_3') ??
    '';
  return new AddressResponse({
    streetAddress: street === '' ? input.addressBuilding : street,
    city,
    state: parts.get('administrative_area_level_1') ?? '',
    zipCode: parts.get('postal_code') ?? '',
    latitude: result.location?.latitude ?? 0,
    longitude: result.location?.longitude ?? 0,
  });
}

/** The body of the delivery check: always a default address of the type "string". */
export function deliveryCheckBody(address: DeliveryAddressViewModel): Record<string, unknown> {
  return {
    id: 0,
    building: address.building,
    streetAddress: address.streetAddress,
    city: address.city,
    state: address.state,
    zipCode: address.zipCode,
    phoneNumber: address.phoneNumber ?? null,
    specialInstructions: address.specialInstructions,
    isDefault: true,
    latitude: address.latitude ?? null,
    longitude: address.longitude ?? null,
    addressType: 'string',
  };
}

/** The delivery calls of the middleware, and the geocoding of an address. */
export class DeliveryAddressRepository {
  constructor(
    private readonly api: OVApi,
    private readonly geocoder: AddressGeocoder,
  ) {}

  /**
   * The delivery check: the reply names the shop that delivers to the
   * address (none when no shop does). A 2xx other than 200 is a failure.
   */
  async validateDeliveryAddress(
    address: DeliveryAddressViewModel,
    token: string,
  ): Promise<OVApiResponse<ValidAddressEntity>> {
    const response = await this.api.post(
      BaseUrlType.slMw,
      JSON.stringify(deliveryCheckBody(address)),
      { AccessToken: token, ...JSON_HEADERS },
      ['commerce', 'shops', 'delivery'],
    );
    if (response.status !== 200) {
      throw new OVErrorEntity({
        code: response.status,
        errorNumber: CLIENT_ERROR_CODE,
        message: 'Failed to validate delivery address',
      });
    }
    try {
      return new OVApiResponse(ValidAddressEntity.fromJson(decodeJsonObject(response.body)));
    } catch (failure) {
      const message = `Validate delivery address error: ${failureText(failure)}`;
      throw new ClientSideError(
        failure,
        new OVErrorEntity({ code: CLIENT_ERROR_CODE, errorNumber: CLIENT_ERROR_CODE, message }),
      );
    }
  }

  /** Completes the address through the geocoding: by its place id when it has one, else by its text. */
  async fetchRefinedAddress(address: DeliveryAddressViewModel, apiKey: string): Promise<AddressResponse> {
    try {
      const placeId = address.placeId;
      // The address is the customer's: the log says only how it is looked up.
      debugLog(placeId === undefined ? 'Geocoding by address text' : 'Geocoding by place id');
      const query =
        placeId === undefined ? { address: `${address.addressBuilding} ${address.cityStateZip}` } : { placeId };
      const reply = await this.geocoder.geocode(query, apiKey);
      if (reply.status !== 'OK') throw new Error(`status ${reply.status}`);
      const first = reply.results[0];
      if (first === undefined) throw new Error('No results found for the provided address');
      return addressOfGeocodingResult(first, address);
    } catch (failure) {
      throw new Error(`Geocoding failed: ${failure instanceof Error ? failure.message : failureText(failure)}`, {
        cause: failure,
      });
    }
  }

  /** Replaces the basket's delivery address; a reply that is no JSON or no basket becomes the client-side error. */
  updateDeliveryInstructions(
    request: DeliveryRequestModel,
    token: string,
    basketId: string,
  ): Promise<OVApiResponse<BasketEntity>> {
    const headers = { AccessToken: token, ...JSON_HEADERS };
    return RepositoryGuards.reply(
      this.api.put(JSON.stringify(request.toJson()), headers, ['commerce', 'baskets', basketId, 'deliveryaddress']),
      (response) => new OVApiResponse(BasketEntity.fromJson(JSON.parse(response.body))),
    );
  }

  /** The address of the customer's last delivered order, or none; a reply that does not read says so. */
  async fetchLastDeliveryAddress(
    token: string,
    customerId: string,
  ): Promise<OVApiResponse<LastDeliveryAddressEntity> | undefined> {
    const headers = { Accept: 'application/json', AccessToken: token };
    const response = await this.api.get(BaseUrlType.slMw, headers, ['commerce', 'customers', customerId, 'info']);
    try {
      const address = CustomerInfoEntity.fromJson(decodeJsonObject(response.body)).lastDeliveryAddress;
      return address === undefined ? undefined : new OVApiResponse(address);
    } catch (failure) {
      const message = `Delivered location: ${failureText(failure)}`;
      throw new ClientSideError(
        failure,
        new OVErrorEntity({ code: CLIENT_ERROR_CODE, errorNumber: CLIENT_ERROR_CODE, message }),
      );
    }
  }
}

export const deliveryAddressRepositoryProvider = provider(
  (ref) => new DeliveryAddressRepository(ref.watch(ovApiProvider), ref.watch(addressGeocoderProvider)),
  {
    name: 'deliveryAddressRepositoryProvider',
  },
);
