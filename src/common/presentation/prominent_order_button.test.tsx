// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appColorData } from '../theme';
import { assetUrl } from './asset_url';
import { domColor } from './presentation.fixture';
import { ProminentOrderButton } from './prominent_order_button';

afterEach(cleanup);

describe('ProminentOrderButton', () => {
  it('is a red ORDER button with the bag icon that runs its action', () => {
    const onPressed = vi.fn();
    render(<ProminentOrderButton onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'ORDER' });
    expect(button.style.backgroundColor).toBe(domColor(appColorData.red));
    expect(button.style.color).toBe(domColor(appColorData.white));
    expect(button.querySelector('img')?.getAttribute('src')).toBe(assetUrl('assets/images/order_bag_icon.svg'));

    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
