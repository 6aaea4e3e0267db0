const REQUIRED = 'This field is required.';

/** Letters of any script (with their marks), spaces, hyphens and apostrophes, with at least one letter. */
const NAME = /^[\p{L}\p{M}\s'’-]+$/u;
const HAS_LETTER = /\p{L}/u;
const PHONE = /^\(\d{3}\) \d{3}-\d{4}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The rules of the guest details: each gives the message to show, or nothing for a valid text. */
export const TextValidators = {
  /** "Mary Ann", "Mary-Ann", "O'Brien" and "José" are names; digits and other signs are not. */
  nameValidator(text: string | undefined): string | undefined {
    if (text === undefined || text.trim() === '') return REQUIRED;
    return NAME.test(text) && HAS_LETTER.test(text) ? undefined : 'Please enter only valid characters for this field.';
  },
  phoneNumberValidator(text: string | undefined): string | undefined {
    if (text === undefined || text === '') return REQUIRED;
    return PHONE.test(text) ? undefined : 'Invalid phone number format.';
  },
  emailValidator(text: string | undefined): string | undefined {
    if (text === undefined || text === '') return REQUIRED;
    return EMAIL.test(text) ? undefined : 'Invalid email address.';
  },
} as const;
