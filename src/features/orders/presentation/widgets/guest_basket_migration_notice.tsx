import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { guestBasketMigrationProvider } from '../controllers/guest_basket_migration';

/** While a guest's basket moves to the customer: the loader; after a failed move, the reason with RETRY and CONTINUE AS GUEST. */
export function GuestBasketMigrationNotice() {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const migration = useWatch(guestBasketMigrationProvider);
  const controller = () => container.read(guestBasketMigrationProvider.notifier);
  if (migration.status === 'idle') return null;
  if (migration.status === 'running') {
    return (
      <div
        className="guest-basket-migration"
        aria-live="polite"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          padding: 16,
          textAlign: 'center',
        }}
      >
        <OVLoadingIndicator />
        <p style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.charcoal), margin: 0 }}>
          Moving your order to your account…
        </p>
      </div>
    );
  }
  return (
    <div
      className="guest-basket-migration"
      role="alert"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}
    >
      <p style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.red), margin: 0 }}>
        {migration.message}
      </p>
      <OVElevatedButton variant="primary" size="large" onPressed={() => void controller().retry()}>
        RETRY
      </OVElevatedButton>
      <OVElevatedButton variant="secondary" size="large" onPressed={() => controller().continueAsGuest()}>
        CONTINUE AS GUEST
      </OVElevatedButton>
    </div>
  );
}
