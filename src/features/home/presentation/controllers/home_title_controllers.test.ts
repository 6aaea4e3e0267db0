import { describe, expect, it } from 'vitest';
import { homeOffersListControllerProvider } from '../../../rewards/presentation/controllers/offers_list_controllers';
import { HomeTitleViewModel } from '../view_models/home_title_view_model';
import { HomeHarness, member, programme } from './home_controller.fixture';
import { GREETINGS, HomeTitleController, homeTitleWidgetControllerProvider } from './home_title_controllers';

describe("the member home page's title", () => {
  it.each([
    [0, "Let's Sweeten Your Day"],
    [1, 'You Have 1 Point'],
    [2, 'You Have 2 Points'],
    [1250, 'You Have 1250 Points'],
    [-5, "Let's Sweeten Your Day"],
  ])('a balance of %i points reads "%s"', (points, line) => {
    expect(new HomeTitleViewModel({ points, firstName: 'Ada' }).pointsLine).toBe(line);
  });

  it('greets by first name, and without a comma when there is none', () => {
    expect(new HomeTitleViewModel({ points: 1, firstName: 'Ada' }).titleLine("Let's make today sweet")).toBe(
      "Let's make today sweet, Ada",
    );
    expect(new HomeTitleViewModel({ points: 1, firstName: '' }).titleLine("Let's make today sweet")).toBe(
      "Let's make today sweet",
    );
  });

  it('draws each of the four greetings, one per read', () => {
    const draws = [0, 0.26, 0.5, 0.99];
    const controller = new HomeTitleController(() => draws.shift()!);
    expect([0, 1, 2, 3].map(() => controller.greeting)).toEqual(GREETINGS);
  });

  it("follows the home state's points and first name, and keeps its value when only something else changes", async () => {
    const harness = new HomeHarness();
    harness.signIn = member;
    const titles: HomeTitleViewModel[] = [];
    harness.container.listen(homeTitleWidgetControllerProvider, (_, next) => {
      if (next.status === 'data') titles.push(next.value);
    });
    await harness.controller.fetchLoyaltyData();
    await harness.container.read(homeTitleWidgetControllerProvider.future);
    expect(harness.container.read(homeTitleWidgetControllerProvider)).toMatchObject({
      value: new HomeTitleViewModel({ points: 1250, firstName: 'Ada' }),
    });

    const before = titles.length;
    await harness.controller.hasBasket(true);
    expect(titles.length).toBe(before);

    harness.controller.updateRewardsData(programme(300));
    await harness.container.read(homeTitleWidgetControllerProvider.future);
    expect(titles.at(-1)).toEqual(new HomeTitleViewModel({ points: 300, firstName: 'Ada' }));
  });

  // A first read that is loading would make a page that is being built mid-way show a loader, and build again.
  it.each([
    ['the title', (harness: HomeHarness) => harness.container.read(homeTitleWidgetControllerProvider).status],
    ['the offers', (harness: HomeHarness) => harness.container.read(homeOffersListControllerProvider).status],
  ])('holds %s at the first read once the home state is there', async (_, firstRead) => {
    const harness = new HomeHarness();
    harness.signIn = member;
    await harness.controller.fetchLoyaltyData();
    expect(firstRead(harness)).toBe('data');
  });
});
