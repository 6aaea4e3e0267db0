// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appTheme } from '../theme';
import { assetUrl } from './asset_url';
import { OVAppBar } from './ov_app_bar';
import { domColor, renderInScope } from './presentation.fixture';

afterEach(() => {
  cleanup();
  document.head.innerHTML = '';
});

const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

describe('OVAppBar', () => {
  it('without title shows the rewards logo, hidden from assistive technology, over a divider', () => {
    const { container } = renderInScope(<OVAppBar height={56} hideDivider={false} />);
    const logo = container.querySelector('img');
    expect(logo?.getAttribute('src')).toBe(assetUrl('assets/images/sl_rewards_logo.svg'));
    expect(screen.queryByRole('img')).toBeNull();
    const divider = container.querySelector<HTMLElement>('.ov-app-bar__divider');
    expect(divider?.style.backgroundColor).toBe(domColor(0xffbbbcbd));
    expect((container.querySelector('.ov-app-bar__toolbar') as HTMLElement).style.height).toBe('56px');
  });

  it('lays out leading, title and actions, and can hide the divider', () => {
    const { container } = renderInScope(
      <OVAppBar
        height={56}
        hideDivider
        leading={<button type="button">Back</button>}
        title={<h1>Menu</h1>}
        actions={[
          <button key="basket" type="button">
            Basket
          </button>,
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Back', 'Basket']);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.ov-app-bar__divider')).toBeNull();
  });

  it('colours the status bar like itself while shown, green by default', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#ffffff';
    document.head.append(meta);

    const { unmount } = renderInScope(<OVAppBar height={56} hideDivider />);
    expect(themeColor()).toBe('#046A38');
    unmount();
    expect(themeColor()).toBe('#ffffff');

    const red = renderInScope(<OVAppBar height={56} hideDivider backgroundColor={appTheme.colors.red} />);
    expect(themeColor()).toBe('#C8102E');
    expect((red.container.firstElementChild as HTMLElement).style.backgroundColor).toBe(domColor(appTheme.colors.red));
  });
});
