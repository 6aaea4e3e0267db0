import { describe, expect, it } from 'vitest';
import { AddressAutocompleteResponse } from './address_autocomplete_response';
import { AddressResponse } from './address_response';
import { AuthData } from './auth_data';
import { loyaltyCodec, signInCodec } from './bridge_codecs';
import { hostSideCodec, Tagged } from './fake_host.fixture';
import { LoyaltyProgramResponse, presentElements } from './loyalty_program_response';
import { Offer } from './offer';
import { Reward } from './reward';
import { RewardTier } from './reward_tier';
import { ValueLabel } from './value_label';

const offer = new Offer({
  walletCode: 7,
  description: 'A free doughnut',
  expirationDate: '2025-12-31',
  name: 'Free doughnut',
  imageUrl: 'https://img.example/o.png',
});
const reward = new Reward({ code: 'R1', name: 'Coffee', price: 150, rewardTier: 2, description: 'Any size' });
const tier = new RewardTier({
  id: 2,
  label: 'Gold',
  sortOrder: 1,
  min: new ValueLabel({ value: 100, label: '100' }),
  max: new ValueLabel({ value: 200, label: '200' }),
});
const programme = new LoyaltyProgramResponse({
  printedCardNumber: '6000123',
  pointBalance: 420,
  offers: [offer, null],
  rewardTiers: [tier],
  rewards: [reward],
  unusedRewards: [offer.copyWith({ walletCode: 8 })],
});
const signedIn = new AuthData({
  isGuest: false,
  firstName: 'Ada',
  lastName: 'Baker',
  printedCardNumber: '6000123',
  accessToken: 'access-secret',
  authToken: 'auth-secret',
  favoriteStore: '55',
  customerId: 'c-1',
  phoneNumber: '5550100',
  emailAddress: 'ada@example.com',
});

/** The host's encoding of `fields` under `tag`, read by `codec` as one message. */
function decodeFromHost(codec: typeof signInCodec, value: unknown): unknown {
  return codec.decodeMessage(hostSideCodec.encodeMessage(value));
}

const validValueLabel = () => new Tagged(132, [1, 'one']);
const validTier = (min: unknown = validValueLabel()) => new Tagged(131, [1, 'Tier', 0, min, validValueLabel()]);
const validReward = (walletCode: unknown = 3, price: unknown = 10) =>
  new Tagged(130, ['R', walletCode, 'Name', price, 1, null, null, 'Text']);
const validProgramme = (lists: Partial<Record<'offers' | 'rewardTiers' | 'rewards' | 'unusedRewards', unknown>>) =>
  new Tagged(128, [
    'card',
    5,
    lists.offers ?? null,
    lists.rewardTiers ?? null,
    lists.rewards ?? null,
    lists.unusedRewards ?? null,
  ]);

describe('bridge records on their codecs', () => {
  it.each([
    ['AuthData on the sign-in codec', signInCodec, signedIn],
    [
      'a guest AuthData with every optional field absent',
      signInCodec,
      signedIn.copyWith({
        isGuest: true,
        favoriteStore: undefined,
        customerId: undefined,
        phoneNumber: undefined,
        emailAddress: undefined,
      }),
    ],
    ['LoyaltyProgramResponse with nested records and null elements', loyaltyCodec, programme],
    [
      'LoyaltyProgramResponse with every list absent',
      loyaltyCodec,
      new LoyaltyProgramResponse({ printedCardNumber: '', pointBalance: 0 }),
    ],
    ['a Reward on its own', loyaltyCodec, reward],
  ])('%s encodes and decodes to an equal record', (_name, codec, record) => {
    const decoded = codec.decodeMessage(codec.encodeMessage(record));
    expect(decoded).toBeInstanceOf(record.constructor);
    expect((decoded as typeof record).equals(record)).toBe(true);
  });

  it('decodes a host programme with every nested record already typed', () => {
    const decoded = decodeFromHost(
      loyaltyCodec,
      validProgramme({
        offers: [new Tagged(129, [7, 'd', 'e', 'n', null, 'thumb'])],
        rewardTiers: [validTier()],
        rewards: [validReward()],
        unusedRewards: [new Tagged(129, [8, 'd', 'e', 'n', null, null])],
      }),
    ) as LoyaltyProgramResponse;
    expect(decoded).toBeInstanceOf(LoyaltyProgramResponse);
    expect(decoded.offers?.[0]).toBeInstanceOf(Offer);
    expect(decoded.offers?.[0]?.thumbnailImageUrl).toBe('thumb');
    expect(decoded.rewardTiers?.[0]).toBeInstanceOf(RewardTier);
    expect(decoded.rewardTiers?.[0]?.min).toBeInstanceOf(ValueLabel);
    expect(decoded.rewards?.[0]).toBeInstanceOf(Reward);
    expect(decoded.unusedRewards?.[0]?.walletCode).toBe(8);
  });

  it('keeps an absent list absent and lets readers see only present elements', () => {
    const decoded = decodeFromHost(
      loyaltyCodec,
      validProgramme({ rewards: [validReward(), null] }),
    ) as LoyaltyProgramResponse;
    expect(decoded.offers).toBeUndefined();
    expect(decoded.rewards).toHaveLength(2);
    expect(presentElements(decoded.offers)).toEqual([]);
    expect(presentElements(decoded.rewards)).toHaveLength(1);
    expect(presentElements(decoded.rewards)[0]).toBeInstanceOf(Reward);
  });

  it('decodes a Reward without a wallet code', () => {
    const decoded = decodeFromHost(loyaltyCodec, validReward(null)) as Reward;
    expect(decoded.walletCode).toBeUndefined();
    expect(decoded.price).toBe(10);
  });

  it('decodes an AuthData whose last four elements are null', () => {
    const decoded = decodeFromHost(
      signInCodec,
      new Tagged(128, [true, '', '', '', 'a', 'b', null, null, null, null]),
    ) as AuthData;
    expect(decoded).toBeInstanceOf(AuthData);
    expect([decoded.favoriteStore, decoded.customerId, decoded.phoneNumber, decoded.emailAddress]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  const authFields: unknown[] = [false, 'Ada', 'Baker', 'card', 'a', 'b', null, null, null, null];
  it.each<[string, typeof signInCodec, unknown]>([
    ['an AuthData without firstName', signInCodec, new Tagged(128, authFields.with(1, null))],
    ['an AuthData of nine elements', signInCodec, new Tagged(128, authFields.slice(0, 9))],
    ['an AuthData with a number for a text', signInCodec, new Tagged(128, authFields.with(2, 3))],
    ['an AuthData with a text for the guest flag', signInCodec, new Tagged(128, authFields.with(0, 'false'))],
    ['an AuthData whose content is no list', signInCodec, new Tagged(128, [])],
    ['a RewardTier whose min is null', loyaltyCodec, validTier(null)],
    [
      'a RewardTier whose min is no ValueLabel',
      loyaltyCodec,
      validTier(new Tagged(129, [7, 'd', 'e', 'n', null, null])),
    ],
    ['a Reward without a price', loyaltyCodec, validReward(3, null)],
    ['a Reward with a fractional price', loyaltyCodec, validReward(3, 1.5)],
    ['a programme whose offers hold a reward', loyaltyCodec, validProgramme({ offers: [validReward()] })],
    ['a programme whose rewards list is a text', loyaltyCodec, validProgramme({ rewards: 'none' })],
    [
      'a programme whose point balance is absent',
      loyaltyCodec,
      new Tagged(128, ['card', null, null, null, null, null]),
    ],
  ])('fails to decode %s', (_name, codec, value) => {
    expect(() => decodeFromHost(codec, value)).toThrow();
  });

  it('reads tags per codec: 128 is a programme on the loyalty codec and a sign-in record on the sign-in codec', () => {
    const bytes = signInCodec.encodeMessage(signedIn);
    expect(signInCodec.decodeMessage(bytes)).toBeInstanceOf(AuthData);
    expect(() => loyaltyCodec.decodeMessage(bytes)).toThrow();
  });

  it('writes the address records with the standard codec only, as the values they hold', () => {
    const address = new AddressResponse({
      streetAddress: '1 Main St',
      city: 'Town',
      state: 'NC',
      zipCode: '27000',
      latitude: 35.5,
      longitude: -80,
    });
    expect(loyaltyCodec.decodeMessage(loyaltyCodec.encodeMessage([address.toJson()]))).toEqual([
      new Map(Object.entries(address.toJson())),
    ]);
    expect(new AddressAutocompleteResponse({ placeId: 'p', primaryText: 'a', secondaryText: 'b' }).primaryText).toBe(
      'a',
    );
  });
});

describe('tokens of the sign-in record', () => {
  it('never show in its text form or its enumerable properties', () => {
    for (const text of [String(signedIn), JSON.stringify(signedIn), JSON.stringify(Object.entries(signedIn))]) {
      expect(text).not.toContain('access-secret');
      expect(text).not.toContain('auth-secret');
    }
    expect(String(signedIn)).toContain('firstName: Ada');
  });

  it('never show in a decoding failure', () => {
    const fields = [false, 'Ada', 'Baker', 'card', 'access-secret', 'auth-secret', null, null, null, 42];
    let failure: unknown;
    try {
      decodeFromHost(signInCodec, new Tagged(128, fields));
    } catch (error) {
      failure = error;
    }
    const cause = (failure as Error).cause;
    expect(String(cause)).toContain('emailAddress');
    expect(`${String(failure)} ${String(cause)}`).not.toContain('secret');
  });
});
