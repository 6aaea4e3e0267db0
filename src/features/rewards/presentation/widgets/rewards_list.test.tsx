// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Offer } from '../../../../common/domain/offer';
import { Reward } from '../../../../common/domain/reward';
import { RewardTier } from '../../../../common/domain/reward_tier';
import { ValueLabel } from '../../../../common/domain/value_label';
import { renderInScope } from '../../../../common/presentation/presentation.fixture';
import { AsyncNotifier } from '../../../../platform/providers';
import { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import { PointBalanceViewModel } from '../../../loyalty/presentation/view_models/point_balance_view_model';
import { RewardsViewModel } from '../../../loyalty/presentation/view_models/rewards_view_model';
import { rewardsScreenControllerProvider } from '../controllers/rewards_screen_controller';
import { RewardsList } from './rewards_list';

const tier = (id: number, sortOrder: number) =>
  new RewardTier({
    id,
    label: `Tier ${id}`,
    sortOrder,
    min: new ValueLabel({ value: 0, label: '0' }),
    max: new ValueLabel({ value: 0, label: '0' }),
  });
const reward = (name: string, price: number, rewardTier: number) =>
  new Reward({ code: name, walletCode: price, name, price, rewardTier, description: '' });

/** Tiers 1, 2, 3 with sort orders 3, 1, 2; rewards in tiers 1 and 3 and one in a tier that does not exist. */
const rewards = new RewardsViewModel({
  rewardTiers: [tier(1, 3), tier(2, 1), tier(3, 2)],
  rewards: [reward('Coffee', 400, 1), reward('Glazed', 100, 1), reward('Two off', 250, 1), reward('Box', 50, 3)],
  unusedRewards: [],
});

class FixedRewards extends AsyncNotifier<LoyaltyProgramViewModel> {
  constructor(private readonly programme: LoyaltyProgramViewModel) {
    super();
  }
  build(): LoyaltyProgramViewModel {
    return this.programme;
  }
}

function showList(programme: LoyaltyProgramViewModel) {
  renderInScope(<RewardsList />, [
    rewardsScreenControllerProvider.overrideWith(() => new FixedRewards(programme) as never),
  ]);
}

const programme = (pointBalance: number, unusedRewards: readonly Offer[] = []) =>
  LoyaltyProgramViewModel.empty({ isGuest: false }).copyWith({
    pointBalanceVM: PointBalanceViewModel.fromResponseData(pointBalance),
    rewardsVM: rewards.copyWith({ unusedRewards }),
  });

afterEach(cleanup);

describe('the rewards lists', () => {
  it('keep equal prices in their order and list only the tiers that hold rewards, by sort order', () => {
    const even = rewards.copyWith({ rewards: [reward('A', 100, 1), reward('B', 50, 1), reward('C', 100, 1)] });
    expect(even.sortedRewards.map((each) => each.name)).toEqual(['B', 'A', 'C']);
    expect(rewards.populatedTiers.map((each) => each.id)).toEqual([3, 1]);
  });

  it('show tier 3 before tier 1 and no tier 2, the rewards by price, and at 250 points lock only the 400 reward', async () => {
    showList(programme(250));
    const sections = await screen.findAllByRole('region');
    expect(sections.map((section) => section.getAttribute('aria-label'))).toEqual(['Tier 3', 'Tier 1']);
    const tiles = within(sections[1]!).getAllByRole('article');
    expect(
      tiles.map((tile) => [
        tile.getAttribute('aria-label'),
        within(tile).getByRole('button', { name: 'REDEEM' }).hasAttribute('disabled'),
        within(tile).queryByRole('img', { name: 'Locked' }) !== null,
      ]),
    ).toEqual([
      ['Glazed', false, false],
      ['Two off', false, false],
      ['Coffee', true, true],
    ]);
    expect(screen.queryByRole('heading', { name: 'MY REWARDS' })).toBeNull();
  });

  it('show MY REWARDS with a bought reward, its readable date as "Expires 3/31/2025", and no date line for one that is no date', async () => {
    const bought = (name: string, expirationDate: string) =>
      new Offer({ walletCode: 1, name, description: '', expirationDate });
    showList(programme(0, [bought('Dated', '2025-03-31'), bought('Undated', 'soon')]));
    const mine = await screen.findByRole('region', { name: 'MY REWARDS' });
    expect(
      within(mine)
        .getAllByRole('article')
        .map((tile) => tile.textContent),
    ).toEqual(['Expires 3/31/2025DatedAPPLY TO ORDER', 'UndatedAPPLY TO ORDER']);
  });
});
