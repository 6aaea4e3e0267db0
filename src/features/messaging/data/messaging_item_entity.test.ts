import { describe, expect, it } from 'vitest';
import { CheckedConversionError, parseJsonText } from '../../../platform/records';
import { MessagingItemEntity } from './messaging_item_entity';

const text = (isRead: string) =>
  `{"id":9007199254740993,"title":"T","validityEndDate":null,"disclaimer":"D","body":"B","imageKey":"http://x/a.png"${isRead}}`;

describe('MessagingItemEntity.readJson', () => {
  it.each([
    ['absent', '', false],
    ['null', ',"isRead":null', false],
    ['false', ',"isRead":false', false],
    ['true', ',"isRead":true', true],
  ])('reads an isRead that is %s as %s', (_case, isRead, expected) => {
    expect(MessagingItemEntity.readJson(parseJsonText(text(isRead))).isRead).toBe(expected);
  });

  it('keeps the id beyond 2^53 and writes all eight keys', () => {
    const message = MessagingItemEntity.readJson(parseJsonText(text('')));
    expect(message.id).toBe(9007199254740993n);
    expect(Object.keys(message.toJson())).toEqual([
      'id',
      'title',
      'validityEndDate',
      'promoCode',
      'disclaimer',
      'body',
      'imageKey',
      'isRead',
    ]);
  });

  it.each(['title', 'disclaimer', 'body', 'imageKey'])(
    'fails without its required text %s, naming the record and key',
    (key) => {
      const json = JSON.parse(text('')) as Record<string, unknown>;
      delete json[key];
      expect(() => MessagingItemEntity.readJson(json)).toThrow(
        new CheckedConversionError('MessagingItemEntity', key, 'required, missing'),
      );
    },
  );
});
