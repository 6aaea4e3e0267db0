import {
  hostRecord,
  loyaltyProgramResponseSchema,
  offerSchema,
  rewardSchema,
  rewardTierSchema,
  valueLabelSchema,
  type HostRecord,
} from './host_codec';

const valueLabel = (value: number, label: string) => hostRecord(valueLabelSchema, { value, label });

/** The loyalty programme the host pushes to the module: two tiers, a reward in each, two offers and a redeemed reward. */
export function seededLoyaltyProgram(printedCardNumber: string): HostRecord {
  return hostRecord(loyaltyProgramResponseSchema, {
    printedCardNumber,
    pointBalance: 1250,
    offers: [
      hostRecord(offerSchema, {
        walletCode: 50011,
        description: 'A free original glazed doughnut with any hot coffee.',
        expirationDate: '2031-12-31',
        name: 'Coffee and a doughnut',
        imageUrl: null,
        thumbnailImageUrl: null,
      }),
      hostRecord(offerSchema, {
        walletCode: 50012,
        description: 'Two dollars off a dozen.',
        expirationDate: '2031-06-30',
        name: 'Dozen deal',
        imageUrl: null,
        thumbnailImageUrl: null,
      }),
    ],
    rewardTiers: [
      hostRecord(rewardTierSchema, {
        id: 1,
        label: 'Treats',
        sortOrder: 1,
        min: valueLabel(0, '0'),
        max: valueLabel(999, '999'),
      }),
      hostRecord(rewardTierSchema, {
        id: 2,
        label: 'Favourites',
        sortOrder: 2,
        min: valueLabel(1000, '1,000'),
        max: valueLabel(2499, '2,499'),
      }),
    ],
    rewards: [
      hostRecord(rewardSchema, {
        code: 'REWARD-GLAZED',
        walletCode: null,
        name: 'Original glazed doughnut',
        price: 500,
        rewardTier: 1,
        imageUrl: null,
        thumbnailImageUrl: null,
        description: 'One original glazed doughnut.',
      }),
      hostRecord(rewardSchema, {
        code: 'REWARD-DOZEN',
        walletCode: null,
        name: 'A dozen original glazed',
        price: 2000,
        rewardTier: 2,
        imageUrl: null,
        thumbnailImageUrl: null,
        description: 'Twelve original glazed doughnuts.',
      }),
    ],
    unusedRewards: [
      hostRecord(offerSchema, {
        walletCode: 60021,
        description: 'Redeemed: one original glazed doughnut.',
        expirationDate: '2031-03-31',
        name: 'Original glazed doughnut',
        imageUrl: null,
        thumbnailImageUrl: null,
      }),
    ],
  });
}
