// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../../platform/providers';
import { appTheme } from '../theme';
import { alertBannerHomeStateProvider, type AlertBannerHomeState, type BannerAlert } from './alert_banner_home_state';
import { AlertBannerWidget, type AlertScreen } from './alert_banner_widget';
import { domColor, renderInScope } from './presentation.fixture';

afterEach(cleanup);

const everywhere: BannerAlert = { alertMessage: 'Stores close early today', applyToAllScreens: true };
const scanOnly: BannerAlert = { alertMessage: 'Scanning is down', targetedScreens: ['scan'] };
const orderAndHome: BannerAlert = { alertMessage: 'Mobile ordering paused', targetedScreens: ['order', 'homepage'] };

function showBanner(screenKey: AlertScreen, homeState: AsyncValue<AlertBannerHomeState>) {
  return renderInScope(<AlertBannerWidget screen={screenKey} />, [
    alertBannerHomeStateProvider.overrideWithValue(homeState),
  ]);
}
const withAlerts = (...alerts: BannerAlert[]) => asyncData({ sanityContent: { alerts } });

describe('AlertBannerWidget', () => {
  it.each([
    ['scan', [everywhere, scanOnly], 'Scanning is down'],
    ['order', [scanOnly, orderAndHome, everywhere], 'Mobile ordering paused'],
    ['rewards', [scanOnly, everywhere], 'Stores close early today'],
    ['homepage', [{ alertMessage: 'not for all', applyToAllScreens: false }, everywhere], 'Stores close early today'],
  ] as const)('on %s shows the alert aimed at it, else the first for all screens', (key, alerts, message) => {
    const { container } = showBanner(key, withAlerts(...alerts));
    const banner = container.firstElementChild as HTMLElement;
    expect(banner.textContent).toBe(message);
    expect(banner.style.backgroundColor).toBe(domColor(appTheme.colors.green));
    expect(banner.style.color).toBe(domColor(appTheme.colors.white));
  });

  it('shows an empty banner for an alert without message', () => {
    const { container } = showBanner('scan', withAlerts({ targetedScreens: ['scan'] }));
    const banner = container.firstElementChild as HTMLElement;
    expect(banner.textContent).toBe('');
    expect(banner.style.padding).toBe('8px');
  });

  it.each([
    ['no alert for the screen', withAlerts(scanOnly, { alertMessage: 'not a key', targetedScreens: ['Scan'] })],
    ['no alerts', withAlerts()],
    ['the home state loading', asyncLoading<AlertBannerHomeState>()],
    ['the home state failed', asyncError<AlertBannerHomeState>(new Error('offline'))],
  ])('takes no space with %s', (_, homeState) => {
    const { container } = showBanner('rewards', homeState);
    const box = container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe('');
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
  });
});
