import { describe, expect, it } from 'vitest';
import { maskPhoneDigits, phoneMaskEdit } from './phone_mask';
import { TextValidators } from './text_validators';

const INVALID_NAME = 'Please enter only valid characters for this field.';

describe('the guest details rules', () => {
  it.each([
    ['', 'This field is required.'],
    ['   ', 'This field is required.'],
    [undefined, 'This field is required.'],
    ['Mary Ann', undefined],
    ['Mary-Ann', undefined],
    ["O'Brien", undefined],
    ['O’Brien', undefined],
    ['José', undefined],
    ['Zoë Łukasz', undefined],
    ['Иван', undefined],
    ['R2D2', INVALID_NAME],
    ['Ann<script>', INVALID_NAME],
    ["-'", INVALID_NAME],
  ])('the name %j gives %j', (name, message) => expect(TextValidators.nameValidator(name)).toBe(message));

  it.each([
    ['(555) 123-4567', undefined],
    ['(555) 123-456', 'Invalid phone number format.'],
    ['5551234567', 'Invalid phone number format.'],
    ['', 'This field is required.'],
  ])('the phone number %j gives %j', (phone, message) =>
    expect(TextValidators.phoneNumberValidator(phone)).toBe(message),
  );

  it.each([
    ['ann@example.co', undefined],
    ['ann@example.c', 'Invalid email address.'],
    ['ann.example.com', 'Invalid email address.'],
    ['', 'This field is required.'],
  ])('the e-mail address %j gives %j', (email, message) => expect(TextValidators.emailValidator(email)).toBe(message));
});

describe('the phone mask', () => {
  it('shapes digits as they come and ignores the rest', () => {
    expect(['5', '555', '5551', '555123', '5551234', '5551234567', '555123456789'].map(maskPhoneDigits)).toEqual([
      '(5',
      '(555',
      '(555) 1',
      '(555) 123',
      '(555) 123-4',
      '(555) 123-4567',
      '(555) 123-4567',
    ]);
    expect(phoneMaskEdit('', '555a-12 3')).toBe('(555) 123');
  });

  it('erases the digit before a fixed character that is deleted', () => {
    expect(phoneMaskEdit('(555) 1', '(555) ')).toBe('(555');
    expect(phoneMaskEdit('(555', '(55')).toBe('(55');
    expect(phoneMaskEdit('(5', '(')).toBe('');
  });
});
