import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { openRewardsExplainer } from '../../../rewards/presentation/widgets/rewards_explainer_sheet';
import { isDeliveryMode } from '../utils/confirmation_texts';

export interface LearnMoreTextWidgetProps {
  /** The placed order's delivery mode. */
  readonly deliveryMode: string;
}

/** When the points of an order arrive, with a link to the rewards explainer. */
export function LearnMoreTextWidget({ deliveryMode }: LearnMoreTextWidgetProps) {
  const router = useRouter();
  const { colors, textStyles } = useWatch(appThemeProvider);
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
        onClick={() => openRewardsExplainer(router)}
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
