import { assetUrl } from '../../../../common/presentation/asset_url';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { homeNotificationControllerProvider } from '../controllers/home_notification_controller';

/** The inbox button with its unread count; a tap opens the inbox and clears the badge on this device. */
function InboxButton() {
  const container = useProviderContainer();
  const router = useRouter();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const { unreadCount } = useWatch(homeNotificationControllerProvider);
  const openInbox = () => {
    void router.pushNamed('messagingScreen');
    container.read(homeNotificationControllerProvider.notifier).markAsRead();
  };
  const unread = unreadCount >= 1;
  return (
    <button
      type="button"
      className="home-inbox-button"
      aria-label={unread ? 'Message button unread messages' : 'Message button no unread messages'}
      onClick={openInbox}
    >
      <img src={assetUrl('assets/images/home_notification.svg')} alt="" width={28} height={28} />
      {unread && (
        <span
          className="home-inbox-button__badge"
          data-testid="inbox-badge"
          style={{
            ...textStyleToCssProperties(textStyles.black12),
            fontSize: 10,
            backgroundColor: argbToCss(colors.red),
            color: argbToCss(colors.white),
          }}
        >
          {unreadCount}
        </span>
      )}
    </button>
  );
}

/** The member home page's app bar action: the inbox button while "message-box-flag" is on, else nothing. */
export function HomeNotificationWidget() {
  return <LaunchDarklyValueContainer flagKey={FlagKeys.messageBox} builder={(on) => (on ? <InboxButton /> : null)} />;
}
