import { describe, expect, it } from 'vitest';
import { MessageDecodeError } from '../../src/platform/bridge/standard_message_codec';
import {
  authDataSchema,
  HostCodec,
  hostRecord,
  loyaltyProgramResponseSchema,
  offerSchema,
  rewardTierSchema,
  valueLabelSchema,
} from './host_codec';
import { seededLoyaltyProgram } from './host_loyalty_seed';

const codec = new HostCodec();

const LIST = 12;
const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const text = (value: string): number[] => [7, value.length, ...[...value].map((char) => char.charCodeAt(0))];
const int32 = (value: number): number[] => [
  3,
  value & 0xff,
  (value >> 8) & 0xff,
  (value >> 16) & 0xff,
  (value >> 24) & 0xff,
];

function encode(value: unknown): number[] {
  return [...(codec.encodeMessage(value) ?? [])];
}

function decode(bytes: readonly number[]): unknown {
  return codec.decodeMessage(Uint8Array.from(bytes));
}

describe('HostCodec', () => {
  it('writes an AuthData as its tag and the list of its ten fields in order, and reads it back', () => {
    const authData = hostRecord(authDataSchema, {
      isGuest: false,
      firstName: 'Ada',
      lastName: 'S',
      printedCardNumber: '60',
      accessToken: 'a-1',
      authToken: 'b-1',
      favoriteStore: null,
      customerId: '7',
      phoneNumber: null,
      emailAddress: 'e',
    });
    const bytes = [
      128,
      LIST,
      10,
      FALSE,
      ...text('Ada'),
      ...text('S'),
      ...text('60'),
      ...text('a-1'),
      ...text('b-1'),
      NULL,
      ...text('7'),
      NULL,
      ...text('e'),
    ];

    expect(encode(authData)).toEqual(bytes);
    expect(decode(bytes)).toEqual(authData);
  });

  it('a reply list holding a guest AuthData carries the record inside the list', () => {
    const guest = hostRecord(authDataSchema, {
      isGuest: true,
      firstName: '',
      lastName: '',
      printedCardNumber: '',
      accessToken: '',
      authToken: '',
      favoriteStore: null,
      customerId: null,
      phoneNumber: null,
      emailAddress: null,
    });

    expect(encode([guest])).toEqual([
      LIST,
      1,
      128,
      LIST,
      10,
      TRUE,
      ...[7, 0],
      ...[7, 0],
      ...[7, 0],
      ...[7, 0],
      ...[7, 0],
      NULL,
      NULL,
      NULL,
      NULL,
    ]);
  });

  it('nests records to any depth, each with its own tag, and reads them back already decoded', () => {
    const program = hostRecord(loyaltyProgramResponseSchema, {
      printedCardNumber: 'C1',
      pointBalance: 7,
      offers: [
        hostRecord(offerSchema, {
          walletCode: 1,
          description: 'd',
          expirationDate: 'e',
          name: 'n',
          imageUrl: null,
          thumbnailImageUrl: null,
        }),
      ],
      rewardTiers: [
        hostRecord(rewardTierSchema, {
          id: 1,
          label: 't',
          sortOrder: 1,
          min: hostRecord(valueLabelSchema, { value: 0, label: 'a' }),
          max: hostRecord(valueLabelSchema, { value: 9, label: 'b' }),
        }),
      ],
      rewards: [null],
      unusedRewards: null,
    });
    const bytes = [
      128,
      LIST,
      6,
      ...text('C1'),
      ...int32(7),
      LIST,
      1,
      129,
      LIST,
      6,
      ...int32(1),
      ...text('d'),
      ...text('e'),
      ...text('n'),
      NULL,
      NULL,
      LIST,
      1,
      131,
      LIST,
      5,
      ...int32(1),
      ...text('t'),
      ...int32(1),
      132,
      LIST,
      2,
      ...int32(0),
      ...text('a'),
      132,
      LIST,
      2,
      ...int32(9),
      ...text('b'),
      LIST,
      1,
      NULL,
      NULL,
    ];

    expect(encode(program)).toEqual(bytes);
    expect(decode(bytes)).toEqual(program);
  });

  it('round-trips the seeded loyalty programme', () => {
    const program = seededLoyaltyProgram('6000100020003001');
    expect(decode(encode([program]))).toEqual([program]);
  });

  it.each([
    ['a tag followed by null', [128, NULL]],
    ['a tag followed by a text', [130, ...text('x')]],
    ['a tag at the end of the message', [LIST, 1, 128]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(MessageDecodeError);
  });

  it('writes an object that is not exactly a record as a map', () => {
    expect(encode({ tag: 128, fields: [], extra: 1 })[0]).toBe(13);
    expect(encode({ tag: 12, fields: [] })[0]).toBe(13);
  });
});
