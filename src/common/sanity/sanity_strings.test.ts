import { describe, expect, it } from 'vitest';
import { pinnedQueries } from './pinned_queries.fixture';
import { SanityStrings } from './sanity_strings';

describe('SanityStrings', () => {
  it.each([
    ['alerts', SanityStrings.getSanityAlertQuery('2026-03-08'), pinnedQueries.alerts],
    ['top treats', SanityStrings.getSanityTopTreats('2026-03-08'), pinnedQueries.topTreats],
    ['hero', SanityStrings.getSanityQuery('2026-03-08', 7), pinnedQueries.hero],
    ['consolidated', SanityStrings.getSanityConsolidatedQuery('2026-03-08', 7), pinnedQueries.consolidated],
  ])('gives the %s text character for character', (_name, text, pinned) => {
    expect(JSON.stringify(text)).toBe(JSON.stringify(pinned));
  });
});
