import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { formatMoney } from '../../../../common/utils/money_format';
import { useWatch } from '../../../../platform/providers';
import type { AppliedReward } from '../../domain/models/applied_reward';

export interface AppliedOffersListProps {
  readonly rewards: readonly AppliedReward[];
}

function AppliedRewardRow({ reward }: { readonly reward: AppliedReward }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const quantity = reward.quantityapplied ?? 1;
  return (
    <li style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '8px 0', ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.black) }}>
      <span>{quantity > 1 ? `${reward.label ?? ''} × ${quantity}` : (reward.label ?? '')}</span>
      {reward.value !== undefined && <span style={{ color: argbToCss(colors.green) }}>{`-$${formatMoney(reward.value * quantity)}`}</span>}
    </li>
  );
}

/** The rewards and offers applied to the basket, one row each. */
export function AppliedOffersList({ rewards }: AppliedOffersListProps) {
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: '0 16px' }}>
      {rewards.map((reward, index) => (
        <AppliedRewardRow key={`${reward.reference ?? ''}-${index}`} reward={reward} />
      ))}
    </ul>
  );
}

/** The same list with rewards first and offers after them, each under its own heading. */
export function StackedAppliedOffersList({ rewards }: AppliedOffersListProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const groups = [
    { title: 'REWARDS', members: rewards.filter((reward) => reward.type !== 'offer') },
    { title: 'OFFERS', members: rewards.filter((reward) => reward.type === 'offer') },
  ].filter((group) => group.members.length > 0);
  return (
    <div>
      {groups.map((group) => (
        <section key={group.title}>
          <h3 style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.grey), margin: '8px 16px 0' }}>{group.title}</h3>
          <AppliedOffersList rewards={group.members} />
        </section>
      ))}
    </div>
  );
}
