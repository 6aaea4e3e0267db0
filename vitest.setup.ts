import { expect } from 'vitest';
import { failOnUnexpectedLoggedErrors } from './src/platform/logging/logged_errors.fixture';
import { isRecord } from './src/platform/records';

// Records hide secret fields from enumeration, so compare them by their own value equality.
expect.addEqualityTesters([
  function recordEquality(a: unknown, b: unknown) {
    if (isRecord(a) && isRecord(b)) return a.equals(b);
    if (isRecord(a) || isRecord(b)) return false;
    return undefined;
  },
]);

failOnUnexpectedLoggedErrors();
