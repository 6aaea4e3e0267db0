// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OvCard } from './ov_card';
import { renderInScope } from './presentation.fixture';

afterEach(cleanup);

const cardIn = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('OvCard', () => {
  it('is at least 100 high by default and fills the width when unbounded', () => {
    const card = cardIn(renderInScope(<OvCard width={Infinity}>Offer</OvCard>).container);
    expect(card.style.minHeight).toBe('100px');
    expect(card.style.width).toBe('');
    expect(card.style.maxHeight).toBe('');
    expect(card.textContent).toBe('Offer');
  });

  it('takes a fixed width, its own minimum height and a margin', () => {
    const card = cardIn(
      renderInScope(
        <OvCard width={160} minHeight={40} margin={{ left: 8, right: 8 }} useInk>
          Reward
        </OvCard>,
      ).container,
    );
    expect([card.style.width, card.style.minHeight, card.style.margin]).toEqual(['160px', '40px', '0px 8px']);
    expect(card.classList.contains('ov-card--ink')).toBe(true);
    expect(card.style.boxShadow.split(/,\s*(?![^(]*\))/)).toEqual([
      '0px 2px 4px 0px rgba(0, 0, 0, 0.251)',
      '0px 0px 2px 0px rgba(0, 0, 0, 0.102)',
    ]);
  });
});
