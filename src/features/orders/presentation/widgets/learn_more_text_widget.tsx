import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { RewardsDetailsWidget } from '../../../rewards/presentation/widgets/rewards_details_widget';
import { isDeliveryMode } from '../utils/confirmation_texts';

export interface LearnMoreTextWidgetProps {
  /** The placed order's delivery mode. */
  readonly deliveryMode: string;
}

/** When the points of an order arrive, with a link to the rewards explainer. */
export function LearnMoreTextWidget({ deliveryMode }: LearnMoreTextWidgetProps) {
  const router = useRouter();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const openExplainer = () => {
    const sheet = router.showBottomSheet(
      <div style={{ minHeight: '100vh', position: 'relative', background: argbToCss(colors.white) }}>
        <button
          type="button"
          aria-label="Close"
          onClick={() => sheet.close()}
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 44,
            height: 44,
            border: 'none',
            background: 'transparent',
            fontSize: 24,
            cursor: 'pointer',
          }}
        >
          ×
        </button>
        <div style={{ paddingTop: 48 }}>
          <RewardsDetailsWidget />
        </div>
      </div>,
      { navigator: router.rootNavigatorKey, label: 'How rewards work' },
    );
  };
  return (
    <p
      style={{
        ...textStyleToCssProperties(textStyles.medium14),
        textAlign: 'center',
        color: argbToCss(colors.black),
        margin: 0,
      }}
    >
      {`Points awarded after order is ${isDeliveryMode(deliveryMode) ? 'delivered.' : 'picked up.'}`}
      <button
        type="button"
        onClick={openExplainer}
        style={{
          ...textStyleToCssProperties(textStyles.black16),
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
          color: argbToCss(colors.green),
          textDecoration: 'underline',
        }}
      >
        {' Learn More'}
      </button>
    </p>
  );
}
