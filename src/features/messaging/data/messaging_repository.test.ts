import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../sandbox/server/sandbox_server';
import { OVErrorEntity } from '../../../common/data/entities/ov_error_entity';
import { ClientSideError } from '../../../common/network/repository_guards';
import {
  loggedHeader,
  NetworkHarness,
  signedInAuthData,
  startNetworkSandbox,
  withoutConnection,
} from '../../../common/network/sandbox_network.fixture';
import { MessagingRepository } from './messaging_repository';

let sandbox: RunningSandbox;
let harness: NetworkHarness;
let repository: MessagingRepository;
const ada = signedInAuthData(1, '700001');
const ben = signedInAuthData(1, '700002');

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new NetworkHarness(sandbox);
  await harness.control('POST', 'reset');
  repository = new MessagingRepository(harness.api);
});
afterEach(() => harness.dispose());

const message = (changes: Record<string, unknown> = {}) => ({
  id: 1,
  title: 'T',
  disclaimer: 'D',
  body: 'B',
  imageKey: 'http://127.0.0.1/a.svg',
  ...changes,
});

/** The 999 text of a failure found in the module, as the controller keeps it. */
async function clientSideText(call: Promise<unknown>): Promise<{ code: number; errorNumber: number; message: string }> {
  const failure = await call.catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ClientSideError);
  return JSON.parse((failure as ClientSideError).message) as { code: number; errorNumber: number; message: string };
}

describe('MessagingRepository.fetchMessages', () => {
  it("reads Ada's messages in order, the id beyond 2^53 exactly and an absent isRead as false", async () => {
    const messages = await repository.fetchMessages(ada.accessToken);
    expect(messages.map((item) => [item.id, item.title, item.isRead])).toEqual([
      [4101n, 'COFFEE ON US', false],
      [9007199254740993n, 'THE OVENGLOW IS ON', false],
      [4102n, 'A DOZEN FOR THE WEEKEND', true],
      [4103n, 'PINK IS BACK', true],
    ]);
    expect([messages[0]?.validityEndDate, messages[0]?.promoCode]).toEqual(['2027-03-14T23:59:00', 'FREECUP']);
    expect(messages[0]?.imageKey).toMatch(/\/backend\/media\/cup-coffee\.svg$/);
    expect(await repository.fetchMessages(ben.accessToken)).toEqual([]);
  });

  it('sends the bearer token as "LoyaltyToken", which neither the request log nor a log line shows', async () => {
    await repository.fetchMessages(ada.accessToken);
    const [request] = await harness.requests();
    expect([
      request?.method,
      request?.path,
      loggedHeader(request, 'Accept'),
      loggedHeader(request, 'LoyaltyToken'),
    ]).toEqual(['GET', 'customer/messages', 'application/json', '***']);
    expect(JSON.stringify(await harness.requests())).not.toContain(ada.accessToken);
    expect(harness.logLines.filter((line) => line.includes(ada.accessToken))).toEqual([]);
  });

  it('passes an error reply on as its OVErrorEntity', async () => {
    await harness.fault({
      method: 'GET',
      path: 'customer/messages',
      status: 500,
      body: '{"code":500,"message":"Inbox down"}',
    });
    const failure = await repository.fetchMessages(ada.accessToken).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OVErrorEntity);
    expect(failure).toMatchObject({ code: 500, message: 'Inbox down' });
  });

  it.each([
    [
      'a message whose title is null',
      JSON.stringify([message(), message({ title: null })]),
      'CheckedConversionError: MessagingItemEntity.title: required, got null',
    ],
    [
      'an id that is a text',
      JSON.stringify([message({ id: '7' })]),
      'CheckedConversionError: MessagingItemEntity.id: expected int64, got string "7"',
    ],
    [
      'an isRead that is no bool',
      JSON.stringify([message({ isRead: 'yes' })]),
      'CheckedConversionError: MessagingItemEntity.isRead: expected bool, got string "yes"',
    ],
    [
      'an object in place of the list',
      JSON.stringify(message()),
      'CheckedConversionError: MessagingItemEntity: expected a list of messages',
    ],
    ['a reply that is no JSON', '<html>', /^SyntaxError: /],
  ])('fails the whole list for %s with the 999 text', async (_case, body, text) => {
    await harness.fault({ method: 'GET', path: 'customer/messages', status: 200, body });
    const entity = await clientSideText(repository.fetchMessages(ada.accessToken));
    expect([entity.code, entity.errorNumber]).toEqual([999, 999]);
    expect(entity.message).toMatch(text);
  });

  it('turns a connection failure into the 999 text', async () => {
    const entity = await withoutConnection(sandbox, () => clientSideText(repository.fetchMessages(ada.accessToken)));
    expect([entity.code, entity.errorNumber]).toEqual([999, 999]);
  });
});
