import { provider } from '../../../platform/providers';
import { OVApiResponse } from '../../../common/data/entities/ov_api_response';
import { ovApiProvider, type OVApi } from '../../../common/network/ov_api';
import { ClientSideError, decodeJsonObject, isRecoverableFailure } from '../../../common/network/repository_guards';
import { BaseUrlType } from '../../configuration/app_environment';
import { GetUserDataEntity } from './get_user_data_entity';

/** Reads the customer profile from the loyalty platform with the customer's bearer token. */
export class GetUserDataRepository {
  constructor(private readonly api: OVApi) {}

  /**
   * A recoverable failure (no connection, a reply that is no JSON, a value of
   * the wrong kind) becomes the client-side error. The backend's error record
   * and programming faults, a JSON reply that is no object among them, pass
   * unchanged.
   */
  async getUserData(accessToken: string): Promise<OVApiResponse<GetUserDataEntity>> {
    try {
      const response = await this.api.get(
        BaseUrlType.paytronix,
        { Accept: 'application/json', Authorization: `Bearer ${accessToken}` },
        ['user'],
      );
      return new OVApiResponse(GetUserDataEntity.fromJson(decodeJsonObject(response.body)));
    } catch (failure) {
      throw isRecoverableFailure(failure) ? new ClientSideError(failure) : failure;
    }
  }
}

export const getUserDataRepositoryProvider = provider((ref) => new GetUserDataRepository(ref.watch(ovApiProvider)), {
  name: 'getUserDataRepositoryProvider',
});
