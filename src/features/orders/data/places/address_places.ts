import { AddressAutocompleteResponse } from '../../../../common/domain/address_autocomplete_response';
import { decodeJsonObject } from '../../../../common/network/repository_guards';
import { HttpClient } from '../../../../platform/http/http_client';
import { provider } from '../../../../platform/providers';
import type { JsonObject } from '../../../../platform/records';
import { deploymentSettings, type AddressServiceSettings } from '../../../configuration/deployment_settings';

/** Street addresses of the home market that start with the typed text. */
export interface AddressSuggestionSource {
  /** The suggestions in the service's order; none is no failure. */
  suggest(query: string, apiKey: string): Promise<AddressAutocompleteResponse[]>;
}

/** An address text, or the id of a suggested place. */
export type GeocodingQuery = { readonly address: string } | { readonly placeId: string };

export interface GeocodedComponent {
  readonly longName: string;
  /** Such as "street_number", "route", "locality", "postal_code". */
  readonly types: readonly string[];
}

export interface GeocodingResult {
  readonly components: readonly GeocodedComponent[];
  /** Absent when the result has no geometry. */
  readonly location: { readonly latitude: number; readonly longitude: number } | undefined;
}

export interface GeocodingReply {
  /** "OK" when there are results; "ZERO_RESULTS", "REQUEST_DENIED" and so on otherwise. */
  readonly status: string;
  readonly results: readonly GeocodingResult[];
}

/** Turns an address or a place into its parts and position. */
export interface AddressGeocoder {
  geocode(query: GeocodingQuery, apiKey: string): Promise<GeocodingReply>;
}

/** The places service failed or refused; the text names its status, never the address asked for. */
export class AddressServiceError extends Error {
  override readonly name = 'AddressServiceError';
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const objects = (value: unknown): JsonObject[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is JsonObject => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    : [];
const objectOf = (value: unknown): JsonObject | undefined => objects([value])[0];

/**
 * The places vendor's web services at the deployment's addresses: the
 * autocomplete restricted to the United States, and the geocoding, both in
 * English. The key travels as the services ask for it, in the query.
 */
export class WebAddressPlaces implements AddressSuggestionSource, AddressGeocoder {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: AddressServiceSettings,
  ) {}

  async suggest(query: string, apiKey: string): Promise<AddressAutocompleteResponse[]> {
    const reply = await this.read(this.settings.autocompleteUrl, {
      input: query,
      components: 'country:us',
      language: 'en',
      key: apiKey,
    });
    const status = text(reply.status);
    if (status === 'ZERO_RESULTS') return [];
    if (status !== 'OK') throw new AddressServiceError(`The address suggestions failed: ${status ?? 'no status'}`);
    return objects(reply.predictions).map((prediction) => {
      const formatting = objectOf(prediction.structured_formatting);
      return new AddressAutocompleteResponse({
        placeId: text(prediction.place_id) ?? '',
        primaryText: text(formatting?.main_text) ?? '',
        secondaryText: text(formatting?.secondary_text) ?? '',
      });
    });
  }

  async geocode(query: GeocodingQuery, apiKey: string): Promise<GeocodingReply> {
    const where: Record<string, string> = 'placeId' in query ? { place_id: query.placeId } : { address: query.address };
    const reply = await this.read(this.settings.geocodingUrl, { ...where, language: 'en', key: apiKey });
    return {
      status: text(reply.status) ?? '',
      results: objects(reply.results).map((result) => {
        const location = objectOf(objectOf(result.geometry)?.location);
        const latitude = location?.lat;
        const longitude = location?.lng;
        return {
          components: objects(result.address_components).map((component) => ({
            longName: text(component.long_name) ?? '',
            types: Array.isArray(component.types)
              ? component.types.filter((type): type is string => typeof type === 'string')
              : [],
          })),
          location: typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : undefined,
        };
      }),
    };
  }

  private async read(url: string, query: Record<string, string>): Promise<JsonObject> {
    const response = await this.http.send({ method: 'GET', url, headers: { Accept: 'application/json' }, query });
    if (response.status !== 200) throw new AddressServiceError(`The places service answered ${response.status}`);
    return decodeJsonObject(response.body);
  }
}

/** A plain client: the places service is not the chain's backend, so no token goes with it. */
const webAddressPlacesProvider = provider(
  () => {
    const settings = deploymentSettings();
    return new WebAddressPlaces(
      new HttpClient({ timeoutMs: settings.timeouts.httpRequestMs }),
      settings.addressServices,
    );
  },
  { name: 'webAddressPlacesProvider' },
);

export const addressSuggestionSourceProvider = provider<AddressSuggestionSource>(
  (ref) => ref.watch(webAddressPlacesProvider),
  {
    name: 'addressSuggestionSourceProvider',
  },
);

export const addressGeocoderProvider = provider<AddressGeocoder>((ref) => ref.watch(webAddressPlacesProvider), {
  name: 'addressGeocoderProvider',
});
