import { describe, expect, it } from 'vitest';
import { valueHash } from '../../../platform/records';
import { GetUserDataEntity } from '../../../features/authentication/data/get_user_data_entity';
import { OVApiResponse } from './ov_api_response';

describe('OVApiResponse', () => {
  const profile = new GetUserDataEntity({ accountId: 12, firstName: 'Ada' });

  it('is equal by type name and deep value of its data', () => {
    const response = new OVApiResponse(profile);
    expect(response.typeName).toBe('GetUserDataEntity');
    expect(response.equals(new OVApiResponse(new GetUserDataEntity({ accountId: 12, firstName: 'Ada' })))).toBe(true);
    expect(response.hashCode()).toBe(
      new OVApiResponse(new GetUserDataEntity({ accountId: 12, firstName: 'Ada' })).hashCode(),
    );
    expect(new OVApiResponse([1, { a: [2] }], 'List').equals(new OVApiResponse([1, { a: [2] }], 'List'))).toBe(true);
    expect(new OVApiResponse('1').equals(new OVApiResponse(1))).toBe(false);
    expect(new OVApiResponse('x').equals(new OVApiResponse('x', 'Object'))).toBe(false);
    expect(valueHash(new OVApiResponse('x'))).toBe(valueHash(new OVApiResponse('x')));
  });

  it('has a text form naming the type and the data, with secrets masked', () => {
    expect(String(new OVApiResponse('raw body'))).toBe('OVApiResponse<String>(data: raw body)');
    expect(String(new OVApiResponse(new GetUserDataEntity({ printedCardNumber: '6000100020003001' })))).toBe(
      'OVApiResponse<GetUserDataEntity>(data: GetUserDataEntity(accountId: null, printedCardNumber: ***, email: null, firstName: null, lastName: null, birthday: null, zipCode: null, phoneNumber: null, favoriteStore: null))',
    );
    expect(String(new OVApiResponse([1, 'a'], 'List<Object>'))).toBe('OVApiResponse<List<Object>>(data: [1, a])');
  });
});
