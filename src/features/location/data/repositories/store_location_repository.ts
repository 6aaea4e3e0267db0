import { OVApiResponse } from '../../../../common/data/entities/ov_api_response';
import { CLIENT_ERROR_CODE, OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { ovApiProvider, type ApiPath, type OVApi } from '../../../../common/network/ov_api';
import { ClientSideError, failureText } from '../../../../common/network/repository_guards';
import type { HttpQuery, HttpResponse } from '../../../../platform/http/http_client';
import { provider } from '../../../../platform/providers';
import { BaseUrlType } from '../../../configuration/app_environment';
import { StoreLocationsEntity } from '../entities/store_location_entity';

/** The middleware writes an absent search value as these four letters. */
const ABSENT = 'null';

/** The two shop searches of the middleware; both answer a bare list of shops. */
export class StoreLocationRepository {
  constructor(private readonly api: OVApi) {}

  /** Shops for a ZIP code or a city and state, at most `count` when given. */
  fetchStoreLocations(cityStateZip: string, count?: number): Promise<OVApiResponse<StoreLocationsEntity>> {
    return this.search(['shops', 'search'], {
      cityStateZip,
      longitude: ABSENT,
      latitude: ABSENT,
      count: count === undefined ? ABSENT : String(count),
    });
  }

  /** Shops around a position; the texts go out as the caller wrote them. */
  fetchStoreLocationsByLatLng(latitude: string, longitude: string): Promise<OVApiResponse<StoreLocationsEntity>> {
    return this.search(['shops'], { longitude, latitude });
  }

  /**
   * A non-2xx reply is the facade's error, unchanged; another 2xx than 200
   * carries its status and body; any other failure says that no shops were
   * found, and why.
   */
  private async search(path: ApiPath, query: HttpQuery): Promise<OVApiResponse<StoreLocationsEntity>> {
    let response: HttpResponse;
    try {
      response = await this.api.get(BaseUrlType.slMw, { Accept: 'application/json' }, path, query);
    } catch (failure) {
      throw failure instanceof OVErrorEntity ? failure : notFound(failure);
    }
    if (response.status !== 200) {
      const entity = new OVErrorEntity({
        code: response.status,
        errorNumber: CLIENT_ERROR_CODE,
        message: response.body,
      });
      throw new ClientSideError(new Error(`status ${response.status}`), entity);
    }
    try {
      // The reply is parsed before it is wrapped: its text never becomes part of another JSON text.
      return new OVApiResponse(StoreLocationsEntity.fromJson({ locations: JSON.parse(response.body) }));
    } catch (failure) {
      throw notFound(failure);
    }
  }
}

function notFound(failure: unknown): ClientSideError {
  const message = `Store Locations not found: ${failureText(failure)}`;
  return new ClientSideError(
    failure,
    new OVErrorEntity({ code: CLIENT_ERROR_CODE, errorNumber: CLIENT_ERROR_CODE, message }),
  );
}

export const storeLocationRepositoryProvider = provider(
  (ref) => new StoreLocationRepository(ref.watch(ovApiProvider)),
  {
    name: 'storeLocationRepositoryProvider',
  },
);
