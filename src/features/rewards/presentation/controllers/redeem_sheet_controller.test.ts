import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { FakeHost } from '../../../../common/domain/fake_host.fixture';
import { Offer } from '../../../../common/domain/offer';
import { Reward } from '../../../../common/domain/reward';
import { signedInAuthData } from '../../../../common/network/sandbox_network.fixture';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';
import { valueOrUndefined } from '../../../../platform/providers';
import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../../authentication/authentication_service';
import { BasketHarness, startNetworkSandbox } from '../../../orders/application/basket_sandbox.fixture';
import { homeScreenControllerProvider } from '../../../home/presentation/controllers/home_screen_controller';
import { ConsolidatedRewardViewModel, RedeemSheetViewModel } from '../view_models/redeem_sheet_view_model';
import {
  boughtCopy,
  NOT_SPENT_TEXT,
  redeemSheetControllerProvider,
  UNKNOWN_TEXT,
  type RedeemSheetController,
} from './redeem_sheet_controller';
import { rewardsScreenControllerProvider } from './rewards_screen_controller';

/** Ada's sign-in record as the host hands it over, with her loyalty card. */
const ada = signedInAuthData().copyWith({ printedCardNumber: '6000100020003001' });

let sandbox: RunningSandbox;
let harness: BasketHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new BasketHarness(sandbox, {
    authData: ada,
    overrides: [
      new FakeHost().override,
      // The host's sign-in record stays Ada's; the loyalty platform and the CMS answer from the sandbox.
      authenticationServiceProvider.overrideWithValue({
        fetchAuthAndUserData: async () => {},
        fetchAuthData: async () => {},
      } as unknown as AuthenticationService),
    ],
  });
  harness.container.listen(rewardsScreenControllerProvider, () => {});
  harness.container.listen(redeemSheetControllerProvider, () => {});
  await harness.control('POST', 'reset');
  await harness.container.read(homeScreenControllerProvider.notifier).fetchLoyaltyData();
});
afterEach(() => harness.dispose());

const sheet = (): RedeemSheetController => harness.container.read(redeemSheetControllerProvider.notifier);
const subject = (): RedeemSheetViewModel | undefined =>
  valueOrUndefined(harness.container.read(redeemSheetControllerProvider));
const redemptions = async () => (await (await harness.control('GET', 'redemptions')).json()) as unknown[];
const purchaseEvents = () => harness.events.filter((event) => event.name === 'loyalty_points_redemption').length;
const balance = () =>
  valueOrUndefined(harness.container.read(homeScreenControllerProvider))?.loyaltyProgramViewModel.pointBalanceVM
    .pointBalance;

/** Ada's reward of that code, as her programme lists it, set as the sheet's subject. */
async function choose(code: string): Promise<Reward> {
  const programme = await harness.container.read(rewardsScreenControllerProvider.future);
  const reward = programme.rewardsVM.rewards.find((each) => each.code === code);
  if (!reward) throw new Error(`Ada has no reward ${code}`);
  sheet().updateReward(reward);
  return reward;
}

const bought = (walletCode: number) =>
  new Offer({ walletCode, name: `Copy ${walletCode}`, description: '', expirationDate: '' });

describe('the bought copy', () => {
  it.each([
    [
      'a new copy of the wallet code, past the one held before',
      34,
      [bought(34)],
      [bought(34), bought(12), bought(34)],
      2,
    ],
    ['no copy when only another code grew', 34, [bought(34)], [bought(34), bought(12)], undefined],
    ['any new copy for a reward without a wallet code', undefined, [bought(12)], [bought(12), bought(9001)], 1],
  ])('%s', (_case, walletCode, before, after, at) => {
    const reward = new Reward({ code: 'R', walletCode, name: 'R', price: 1, rewardTier: 1, description: '' });
    expect(boughtCopy(reward, before, after)).toBe(at === undefined ? undefined : after[at]);
  });
});

describe('buying a reward with points', () => {
  it('spends the points once for two taps, logs the purchase once, and leaves the bought copy ready to use', async () => {
    await choose('RW-2OFF');
    const taps = await Promise.all([sheet().redeemReward('RW-2OFF', 250), sheet().redeemReward('RW-2OFF', 250)]);
    expect(taps).toEqual([true, true]);
    expect(await redemptions()).toHaveLength(1);
    expect(purchaseEvents()).toBe(1);
    expect([subject()?.reward, subject()?.redeemedReward?.walletCode, balance()]).toEqual([undefined, 34, 1000]);
  });

  it('ends a reward without a wallet code as its bought copy, not as a failure', async () => {
    await choose('RW-COFFEE');
    expect(await sheet().redeemReward('RW-COFFEE', 400)).toBe(true);
    expect([subject()?.redeemedReward?.name, subject()?.notice]).toEqual(['Any Coffee', undefined]);
  });

  it('finds a copy the platform lists only at the next read, without buying again', async () => {
    await harness.control('PUT', 'redemptions/late-listing', { late: true });
    await choose('RW-GLAZED');
    expect(await sheet().redeemReward('RW-GLAZED', 100)).toBe(true);
    expect([subject()?.redeemedReward?.walletCode, await redemptions()]).toEqual([
      12,
      [{ customerId: '700001', code: 'RW-GLAZED', price: 100 }],
    ]);
  });

  it('says why the platform refused, offers no second try, and reads the programme again', async () => {
    expectLoggedError(/^Error redeeming reward: .*Insufficient points/);
    await choose('RW-PARTY');
    expect(await sheet().redeemReward('RW-PARTY', 1500)).toBe(false);
    expect([subject()?.reward?.code, subject()?.notice, subject()?.mayRedeemAgain]).toEqual([
      'RW-PARTY',
      'Insufficient points',
      false,
    ]);
    expect([await redemptions(), purchaseEvents()]).toEqual([[], 0]);
  });

  it('after a lost reply finds the points spent on the read again and shows the bought copy', async () => {
    expectLoggedError(/^Error redeeming reward: /);
    await harness.fault({ method: 'POST', path: 'redeem-reward-item', dropReply: true, times: 1 });
    await choose('RW-2OFF');
    expect(await sheet().redeemReward('RW-2OFF', 250)).toBe(true);
    expect([subject()?.redeemedReward?.walletCode, balance(), purchaseEvents()]).toEqual([34, 1000, 1]);
    expect(await redemptions()).toHaveLength(1);
  });

  it('after a server error offers REDEEM again only once the read again shows the points unspent', async () => {
    expectLoggedError(/^Error redeeming reward: .*Points service down/);
    await harness.fault({
      method: 'POST',
      path: 'redeem-reward-item',
      status: 500,
      body: JSON.stringify({ code: 500, errorNumber: 500, message: 'Points service down' }),
      times: 1,
    });
    await choose('RW-2OFF');
    expect(await sheet().redeemReward('RW-2OFF', 250)).toBe(false);
    expect([subject()?.notice, subject()?.mayRedeemAgain, balance()]).toEqual([NOT_SPENT_TEXT, true, 1250]);
  });

  it('after a time-out offers no second try, though the read again shows the points unspent: the purchase may land later', async () => {
    expectLoggedError(/^Error redeeming reward: .*TimeoutException/);
    const held = (await (
      await harness.control('POST', 'faults', { method: 'POST', path: 'redeem-reward-item', hold: true, times: 1 })
    ).json()) as { id: number };
    await choose('RW-2OFF');
    const purchase = sheet().redeemReward('RW-2OFF', 250);
    await expect.poll(() => harness.clock.pending()).toBeGreaterThan(0);
    harness.clock.advance(30_000);
    expect(await purchase).toBe(false);
    expect([subject()?.notice, subject()?.mayRedeemAgain, balance()]).toEqual([UNKNOWN_TEXT, false, 1250]);
    await harness.control('POST', `faults/${held.id}/release`);
    await expect.poll(redemptions).toHaveLength(1);
  });

  it('offers no second try when the programme cannot be read again either', async () => {
    expectLoggedError(/^Error redeeming reward: /);
    expectLoggedError(/^The loyalty programme could not be read again: /);
    await harness.fault({ path: 'redeem-reward-item', dropConnection: true });
    await harness.fault({ path: 'offers-and-rewards', dropConnection: true });
    await choose('RW-2OFF');
    expect(await sheet().redeemReward('RW-2OFF', 250)).toBe(false);
    expect([subject()?.notice, subject()?.mayRedeemAgain]).toEqual([UNKNOWN_TEXT, false]);
  });
});

describe("the sheet's texts", () => {
  const reward = new Reward({ code: 'R', name: 'Two off', price: 250, rewardTier: 1, description: 'Two dollars off.' });
  const offer = (expirationDate: string) =>
    new Offer({ walletCode: 34, name: 'Two off', description: 'Bought.', expirationDate });
  const applied = (expirationdate: string | undefined) =>
    new ConsolidatedRewardViewModel({
      isReward: false,
      label: 'Two off',
      description: 'Applied.',
      imageUrl: '',
      expirationdate,
    });

  it.each([
    ['a reward to buy', new RedeemSheetViewModel({ reward }), ['250 points', undefined, 'TWO DOLLARS OFF.']],
    [
      'a bought reward',
      new RedeemSheetViewModel({ redeemedReward: offer('2025-03-31') }),
      [undefined, 'Expires on March 31, 2025', 'Bought.'],
    ],
    [
      'a bought reward without a date',
      new RedeemSheetViewModel({ redeemedReward: offer('') }),
      [undefined, undefined, 'Bought.'],
    ],
    [
      'a bought reward whose date is no date',
      new RedeemSheetViewModel({ redeemedReward: offer('soon') }),
      [undefined, undefined, 'Bought.'],
    ],
    [
      'an applied reward',
      new RedeemSheetViewModel({ consolidated: applied('2025-03-31') }),
      [undefined, 'Valid thru Mar. 31', 'Applied.'],
    ],
    [
      'an applied reward without a date',
      new RedeemSheetViewModel({ consolidated: applied(undefined) }),
      [undefined, undefined, 'Applied.'],
    ],
  ])('of %s: price, expiration and description', (_case, model, texts) => {
    expect([model.price, model.expiration, model.description]).toEqual(texts);
  });
});
