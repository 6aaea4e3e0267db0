import { describe, expect, it } from 'vitest';
import { LoyaltyProgramResponse } from '../../../../common/domain/loyalty_program_response';
import { Offer } from '../../../../common/domain/offer';
import { Reward } from '../../../../common/domain/reward';
import { RewardTier } from '../../../../common/domain/reward_tier';
import { ValueLabel } from '../../../../common/domain/value_label';
import { Money } from '../../../../common/domain/money';
import { AccountStoredValueEntity } from '../../data/entities/account_stored_value_entity';
import { EstimatedRewardPointsResponse } from '../../domain/estimated_reward_points_response';
import { AccountStoredValueViewModel } from './account_stored_value_view_model';
import { LoyaltyProgramViewModel } from './loyalty_program_view_model';
import { PointBalanceViewModel } from './point_balance_view_model';
import { PointBalanceWidgetViewModel } from './point_balance_widget_view_model';

const offer = new Offer({ walletCode: 5001, name: 'Coffee', description: '', expirationDate: '' });
const reward = new Reward({ code: 'R1', name: 'Glazed', price: 100, rewardTier: 1, description: 'One.' });
const tier = new RewardTier({
  id: 1,
  label: 'Bronze',
  sortOrder: 2,
  min: new ValueLabel({ value: 0, label: '0' }),
  max: new ValueLabel({ value: 99, label: '99' }),
});

describe('building the loyalty state', () => {
  it('reads a record with 250 points and no lists as 250 points and empty lists, not a guest, with the badge', () => {
    const state = LoyaltyProgramViewModel.fromLoyaltyProgramResponse(
      new LoyaltyProgramResponse({ printedCardNumber: '1', pointBalance: 250 }),
    );
    expect(state).toEqual(
      LoyaltyProgramViewModel.empty({ isGuest: false }).copyWith({
        pointBalanceVM: PointBalanceViewModel.fromResponseData(250),
      }),
    );
    expect([
      state.offersVM.offers,
      state.rewardsVM.rewardTiers,
      state.rewardsVM.rewards,
      state.rewardsVM.unusedRewards,
    ]).toEqual([[], [], [], []]);
    expect([state.isGuest, state.showBadge, state.hasBasket, state.errorMsg, state.firstName]).toEqual([
      false,
      true,
      false,
      undefined,
      undefined,
    ]);
  });

  it('drops the absent entries of a pushed record and keeps the others in order', () => {
    const pushed = new LoyaltyProgramResponse({
      printedCardNumber: '1',
      pointBalance: 5,
      offers: [null, offer, null],
      rewardTiers: [tier, null],
      rewards: [null, reward],
      unusedRewards: [offer, null, offer],
    });
    const { offersVM, rewardsVM } = LoyaltyProgramViewModel.fromLoyaltyProgramResponse(pushed);
    expect([offersVM.offers, rewardsVM.rewardTiers, rewardsVM.rewards, rewardsVM.unusedRewards]).toEqual([
      [offer],
      [tier],
      [reward],
      [offer, offer],
    ]);
  });

  it('carries card number and balance of the stored value, not applied, also for a balance of 0', () => {
    const entity = new AccountStoredValueEntity({
      loyaltyCardNumber: '6000',
      balance: 0,
      balanceSpecified: true,
      expirationDateSpecified: false,
      counterBalance: 100,
    });
    expect(AccountStoredValueViewModel.fromEntity(entity)).toEqual(
      new AccountStoredValueViewModel({ loyaltyCardNumber: '6000', balance: Money.zero, isApplied: false }),
    );
  });
});

describe('the loyalty records as values', () => {
  const base = LoyaltyProgramViewModel.empty({ isGuest: false }).copyWith({ firstName: 'Ada', errorMsg: 'down' });

  it.each([
    ['showBadge', base.copyWith({ showBadge: false })],
    ['hasBasket', base.copyWith({ hasBasket: true })],
    ['isGuest', base.copyWith({ isGuest: true })],
    ['the points', base.copyWith({ pointBalanceVM: PointBalanceViewModel.fromResponseData(1) })],
    ['an offer', base.copyWith({ offersVM: base.offersVM.copyWith({ offers: [offer] }) })],
    [
      'the rewards',
      base.copyWith({ rewardsVM: base.rewardsVM.copyWith({ rewards: [reward, reward.copyWith({ code: 'R2' })] }) }),
    ],
  ])('two states that differ only in %s are not equal', (_field, other) => {
    expect(other.equals(base)).toBe(false);
    expect(base.copyWith({}).equals(base)).toBe(true);
    expect(base.copyWith({}).hashCode()).toBe(base.hashCode());
  });

  it('orders rewards significantly: the same rewards in another order are another state', () => {
    const two = [reward, reward.copyWith({ code: 'R2' })];
    const state = base.copyWith({ rewardsVM: base.rewardsVM.copyWith({ rewards: two }) });
    expect(state.copyWith({ rewardsVM: state.rewardsVM.copyWith({ rewards: [...two].reverse() }) }).equals(state)).toBe(
      false,
    );
  });

  it.each([
    ['clears the error when given as absent', { errorMsg: undefined }, [undefined, 'Ada']],
    ['clears the first name when given as absent', { firstName: undefined }, ['down', undefined]],
    ['keeps both when not given', {}, ['down', 'Ada']],
    ['changes one and keeps the other', { errorMsg: 'again' }, ['again', 'Ada']],
  ] as const)('copy %s', (_case, changes, expected) => {
    const copy = base.copyWith(changes);
    expect([copy.errorMsg, copy.firstName]).toEqual(expected);
  });

  it.each([
    [PointBalanceViewModel.fromResponseData(1250), 'PointBalanceViewModel(pointBalance: 1250)'],
    [
      new EstimatedRewardPointsResponse({ estimatedEarnedRewards: 120, orderNumber: 'A1' }),
      'EstimatedRewardPointsResponse(estimatedEarnedRewards: 120, orderNumber: A1)',
    ],
    [
      new PointBalanceWidgetViewModel({ animationStep: 0, lightsOn: false }),
      'PointBalanceWidgetViewModel(pointBalanceVM: null, animationStep: 0, lightsOn: false)',
    ],
    [
      new AccountStoredValueViewModel({
        loyaltyCardNumber: '6000100020003001',
        balance: Money.fromDollars(12),
        isApplied: true,
      }),
      'AccountStoredValueViewModel(loyaltyCardNumber: ***, balance: Money(cents: 1200), isApplied: true)',
    ],
    [
      LoyaltyProgramViewModel.empty({ isGuest: true }),
      'LoyaltyProgramViewModel(pointBalanceVM: PointBalanceViewModel(pointBalance: 0), offersVM: OffersViewModel(offers: []), ' +
        'rewardsVM: RewardsViewModel(rewardTiers: [], rewards: [], unusedRewards: []), errorMsg: null, firstName: null, isGuest: true, hasBasket: false, showBadge: true)',
    ],
  ])('writes %s as its text form', (record, text) => {
    expect(String(record)).toBe(text);
  });
});
