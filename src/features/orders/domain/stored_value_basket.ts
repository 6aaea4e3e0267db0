/** The shop number that marks the stored-value top-up basket. */
export const STORED_VALUE_STORE_NUMBER = 1;
