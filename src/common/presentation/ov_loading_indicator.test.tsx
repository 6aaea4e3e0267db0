// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { assetUrl } from './asset_url';
import { OVLoadingIndicator } from './ov_loading_indicator';

afterEach(cleanup);

describe('OVLoadingIndicator', () => {
  it.each([
    [false, 'sl_loader'],
    [true, 'sl_loader_white'],
  ])('with isWhite %s shows %s, and a still frame for reduced motion', (isWhite, name) => {
    render(<OVLoadingIndicator isWhite={isWhite} />);
    const status = screen.getByRole('status');
    expect(screen.getByRole('img', { name: 'Loading' }).getAttribute('src')).toBe(
      assetUrl(`assets/images/${name}.gif`),
    );
    const still = status.querySelector('source');
    expect(still?.getAttribute('media')).toBe('(prefers-reduced-motion: reduce)');
    expect(still?.getAttribute('srcset')).toBe(assetUrl(`assets/images/${name}_still.png`));
  });
});
