import { configure } from '@testing-library/dom';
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

// A screen found by `findBy…` may load its code on demand first; on a loaded machine that takes longer
// than the library's 1 s default, which made such tests fail by the machine's load alone.
configure({ asyncUtilTimeout: 4000 });
