import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../sandbox/server/sandbox_server';
import { startSandboxServer } from '../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../sandbox/seed/customers';
import { OVApiResponse } from '../../../common/data/entities/ov_api_response';
import { OVErrorEntity, SOMETHING_WENT_WRONG_MESSAGE } from '../../../common/data/entities/ov_error_entity';
import { ClientSideError } from '../../../common/network/repository_guards';
import {
  loggedHeader,
  NetworkHarness,
  signedInAuthData,
  startNetworkSandbox,
} from '../../../common/network/sandbox_network.fixture';
import { installDeploymentSettings, validateDeploymentSettings } from '../../configuration/deployment_settings';
import { GetUserDataEntity } from './get_user_data_entity';
import { GetUserDataModel } from './get_user_data_model';
import { getUserDataRepositoryProvider } from './get_user_data_repository';
import { getUserDataServiceProvider } from './get_user_data_service';

const ADA_TOKEN = seedTokens('700001', 1).accessToken;
const emptyProfile = GetUserDataModel.fromEntity(new GetUserDataEntity({}));

let sandbox: RunningSandbox;
let harness: NetworkHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new NetworkHarness(sandbox);
  await harness.control('POST', 'reset');
});
afterEach(() => harness.dispose());

const service = () => harness.container.read(getUserDataServiceProvider);
const replyWith = (status: number, body: string) =>
  harness.fault({ service: 'paytronix', path: 'user', status, body, times: 1 });

describe('GetUserDataService over HTTP', () => {
  it("reads the signed-in customer's profile; absent texts are empty", async () => {
    expect(await service().getUserData(ADA_TOKEN)).toEqual(
      new GetUserDataModel({
        accountId: 700001,
        printedCardNumber: '6000100020003001',
        email: 'ada.sample@example.com',
        firstName: 'Ada',
        lastName: 'Sample',
        birthday: '',
        zipCode: '',
        phoneNumber: '+15555550101',
        favoriteStore: '1001',
      }),
    );
  });

  it('sends the token in the Authorization header after "Bearer " and nowhere else', async () => {
    await service().getUserData(ADA_TOKEN);
    const [request] = await harness.requests();
    expect([request?.method, request?.service, request?.path, request?.query, request?.body]).toEqual([
      'GET',
      'paytronix',
      'user',
      {},
      '',
    ]);
    expect(loggedHeader(request, 'Authorization')).toBe(`Bearer ${ADA_TOKEN}`);
    expect(loggedHeader(request, 'Accept')).toBe('application/json');
    const elsewhere = Object.entries(request?.headers ?? {}).filter(
      ([name, value]) => name.toLowerCase() !== 'authorization' && value.includes(ADA_TOKEN),
    );
    expect(elsewhere).toEqual([]);
  });

  it('gives an empty favourite shop for a customer who has none', async () => {
    harness.dispose();
    harness = new NetworkHarness(sandbox, { authData: signedInAuthData(1, '700002') });
    const profile = await service().getUserData(seedTokens('700002', 1).accessToken);
    expect([profile.firstName, profile.favoriteStore]).toEqual(['Ben', '']);
  });

  it.each([
    ['12.0', '{"accountId":12.0}', 12],
    ['12.7', '{"accountId":12.7}', 12],
    ['absent', '{"firstName":"Ada"}', 0],
  ])('reads an account id sent as %s as %i', async (_case, body, accountId) => {
    await replyWith(200, body);
    expect((await service().getUserData(ADA_TOKEN)).accountId).toBe(accountId);
  });

  it.each([
    ['a body that is no JSON', 'hello'],
    ['a value of the wrong kind', '{"firstName":5}'],
    ['a list inside a text field', '{"favoriteStore":["1"]}'],
  ])('gives the empty profile for %s', async (_case, body) => {
    await replyWith(200, body);
    expect(await service().getUserData(ADA_TOKEN)).toEqual(emptyProfile);
  });

  it('gives the empty profile when the backend cannot be reached', async () => {
    const closed = await startSandboxServer();
    await closed.close();
    installDeploymentSettings(validateDeploymentSettings(closed.settings, { productionBuild: false }));
    try {
      expect(await service().getUserData(ADA_TOKEN)).toEqual(emptyProfile);
    } finally {
      installDeploymentSettings(validateDeploymentSettings(sandbox.settings, { productionBuild: false }));
    }
  });

  it('fails with the error record for an error status, the apology for a bare status text', async () => {
    await replyWith(500, 'Internal Server Error');
    await expect(service().getUserData(ADA_TOKEN)).rejects.toEqual(
      new OVErrorEntity({ code: 500, errorNumber: 999, message: SOMETHING_WENT_WRONG_MESSAGE }),
    );
  });

  it('passes on the fault of a JSON reply that is no object', async () => {
    await replyWith(200, '[{"firstName":"Ada"}]');
    await expect(service().getUserData(ADA_TOKEN)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('GetUserDataRepository', () => {
  it('yields the profile record in an OVApiResponse, and wraps a reply that is no JSON in the client-side error', async () => {
    const repository = harness.container.read(getUserDataRepositoryProvider);
    await replyWith(200, '{"accountId":3,"zipCode":"02139"}');
    expect(await repository.getUserData(ADA_TOKEN)).toEqual(
      new OVApiResponse(new GetUserDataEntity({ accountId: 3, zipCode: '02139' })),
    );

    await replyWith(200, 'hello');
    const failure = repository.getUserData(ADA_TOKEN);
    await expect(failure).rejects.toBeInstanceOf(ClientSideError);
    await expect(failure.catch(String)).resolves.toMatch(/^\{"code":999,"errorNumber":999,"message":"SyntaxError: /);
  });
});
