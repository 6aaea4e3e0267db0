// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appSizeData } from './app_size_data';

describe('gap members', () => {
  it('render as an empty box of the gap height and no width', () => {
    const { container } = render(
      <div>
        <span>above</span>
        {appSizeData.gap34}
        <span>below</span>
        {appSizeData.gap34}
      </div>,
    );
    const gaps = container.querySelectorAll('[aria-hidden="true"]');
    expect(gaps).toHaveLength(2);
    expect(gaps[0]?.childNodes).toHaveLength(0);
    expect((gaps[0] as HTMLElement).style.height).toBe('34px');
    expect((gaps[0] as HTMLElement).style.width).toBe('0px');
  });
});
