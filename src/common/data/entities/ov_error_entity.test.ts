import { describe, expect, it } from 'vitest';
import { OVErrorEntity } from './ov_error_entity';

describe('OVErrorEntity', () => {
  const error = new OVErrorEntity({ code: 404, errorNumber: 999, message: 'Not here' });

  it('has its text form and JSON form, keys in order', () => {
    expect(String(error)).toBe('OVErrorEntity(code: 404, errorNumber: 999, message: Not here)');
    expect(JSON.stringify(error.toJson())).toBe('{"code":404,"errorNumber":999,"message":"Not here"}');
  });

  it('is thrown as an Error with the stack of where it was made, keeping its fields', () => {
    const thrown = (() => {
      try {
        throw new OVErrorEntity({ code: 401, errorNumber: 77, message: 'Token expired' });
      } catch (failure) {
        return failure;
      }
    })();
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).toMatchObject({ name: 'OVErrorEntity', code: 401, errorNumber: 77, message: 'Token expired' });
    expect((thrown as Error).stack).toContain('ov_error_entity.test.ts');
    expect(thrown).not.toEqual(new OVErrorEntity({ code: 401, errorNumber: 78, message: 'Token expired' }));
  });

  it('is equal by value', () => {
    expect(error.equals(new OVErrorEntity({ code: 404, errorNumber: 999, message: 'Not here' }))).toBe(true);
    expect(error.hashCode()).toBe(new OVErrorEntity({ code: 404, errorNumber: 999, message: 'Not here' }).hashCode());
    expect(error.equals(error.copyWith({ errorNumber: 1 }))).toBe(false);
  });
});
