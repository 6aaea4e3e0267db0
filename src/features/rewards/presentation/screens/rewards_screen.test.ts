import { describe, expect, it } from 'vitest';
import { Offer } from '../../../../common/domain/offer';
import { programme } from '../../../home/presentation/controllers/home_controller.fixture';
import { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import { pointHeaderOffset } from '../widgets/point_balance_widget';
import { offersBadgeCount } from './rewards_screen';

const offer = (walletCode: number) =>
  new Offer({ walletCode, name: `Offer ${walletCode}`, description: '', expirationDate: '' });
const withOffers = (count: number) =>
  LoyaltyProgramViewModel.fromLoyaltyProgramResponse(
    programme(
      1250,
      Array.from({ length: count }, (_, index) => offer(index + 1)),
    ),
  );

describe('the OFFERS badge', () => {
  it.each([
    // [case, offers, badge asked for, current tab, count shown]
    ['3 offers with the badge set show 3 while REWARDS is current', 3, true, 0, 3],
    ['none while OFFERS is current', 3, true, 1, 0],
    ['none after a visit to OFFERS cleared the badge', 3, false, 0, 0],
    ['none without offers', 0, true, 0, 0],
  ])('%s', (_case, offers, showBadge, currentTab, shown) => {
    expect(offersBadgeCount(currentTab, withOffers(offers).copyWith({ showBadge }))).toBe(shown);
  });
});

describe('the point header', () => {
  it.each([
    [44, 24],
    [21, 1],
    [20, 0],
    [0, 0],
  ])('moves down by %d of top inset less 20: %d', (inset, offset) => {
    expect(pointHeaderOffset(inset)).toBe(offset);
  });
});
