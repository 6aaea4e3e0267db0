import { provider } from '../../../platform/providers';
import { ClientSideError } from '../../../common/network/repository_guards';
import { GetUserDataEntity } from './get_user_data_entity';
import { GetUserDataModel } from './get_user_data_model';
import { getUserDataRepositoryProvider, type GetUserDataRepository } from './get_user_data_repository';

/**
 * The customer profile for the sign-in record and the shop search. A read the
 * repository could not complete gives the empty profile; the backend's error
 * record and any other failure reach the caller.
 */
export class GetUserDataService {
  constructor(private readonly repository: GetUserDataRepository) {}

  async getUserData(accessToken: string): Promise<GetUserDataModel> {
    let entity: GetUserDataEntity;
    try {
      entity = (await this.repository.getUserData(accessToken)).data;
    } catch (failure) {
      if (!(failure instanceof ClientSideError)) throw failure;
      entity = new GetUserDataEntity({});
    }
    return GetUserDataModel.fromEntity(entity);
  }
}

export const getUserDataServiceProvider = provider(
  (ref) => new GetUserDataService(ref.watch(getUserDataRepositoryProvider)),
  { name: 'getUserDataServiceProvider' },
);
