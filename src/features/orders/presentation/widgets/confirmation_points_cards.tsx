import type { CSSProperties, ReactNode } from 'react';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { homeScreenControllerProvider } from '../../../home/presentation/controllers/home_screen_controller';
import { AssetIcon } from './asset_icon';
import { LearnMoreTextWidget } from './learn_more_text_widget';
import './confirmation_points_cards.css';

function PointsCard({
  art,
  title,
  children,
}: {
  readonly art: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <section className="confirmation-points-card" aria-label={title} style={{ background: argbToCss(colors.white) }}>
      <AssetIcon name={art} width={120} height={72} fallback={null} failureLog="Rewards art: " />
      <h2
        className="confirmation-points-card__title"
        style={{ ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.black) }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

export interface EarnedPointsWidgetProps {
  readonly points: number;
  /** The order's delivery mode; "pickup" when it has none. */
  readonly deliveryMode: string;
}

/** What a signed-in customer's order earned, and when the points arrive. */
export function EarnedPointsWidget({ points, deliveryMode }: EarnedPointsWidgetProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const grey: CSSProperties = { ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.charcoal) };
  return (
    <PointsCard art="assets/images/rewards.svg" title="You're on your way to sweet rewards">
      <p className="confirmation-points-card__text" style={grey}>
        Your order just earned you:
      </p>
      <div className="confirmation-points-card__badge">
        <AssetIcon
          name="assets/images/earned_rewards.svg"
          width={160}
          height={64}
          fallback={null}
          failureLog="Points badge: "
        />
        <span
          className="confirmation-points-card__points"
          style={{ ...textStyleToCssProperties(textStyles.black28), color: argbToCss(colors.red) }}
        >
          {` ${points}`}
        </span>
      </div>
      <LearnMoreTextWidget deliveryMode={deliveryMode} />
    </PointsCard>
  );
}

/** What a guest's order would have earned, with the way to sign up. */
export function MissedPointsWidget() {
  const container = useProviderContainer();
  const router = useRouter();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const signUp = () => {
    void router.go('/home');
    container.read(homeScreenControllerProvider.notifier).goToSignUp();
  };
  return (
    <PointsCard art="assets/images/red_and_green_rewards.svg" title="Don't miss out on sweet rewards">
      <p
        className="confirmation-points-card__text"
        style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.charcoal) }}
      >
        {'This order would have earned you a\nFREE Glossring doughnut!'}
      </p>
      <OVElevatedButton variant="primary" size="small" onPressed={signUp}>
        SIGN UP FOR REWARDS
      </OVElevatedButton>
    </PointsCard>
  );
}
