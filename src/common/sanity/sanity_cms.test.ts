import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server/sandbox_server';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences/preferences';
import { ProviderContainer } from '../../platform/providers';
import { AppConfig, appConfigProvider } from '../../features/configuration/app_config';
import { FakeFlagClient } from '../launch_darkly/fake_flag_client.fixture';
import { FlagKeys } from '../launch_darkly/flag_keys';
import { flagClientFactoryProvider } from '../launch_darkly/launch_darkly_providers';
import { NetworkHarness, startNetworkSandbox } from '../network/sandbox_network.fixture';
import { clockProvider } from '../utils/clock';
import { preferencesProvider } from '../utils/platform_providers';
import { pinnedQueries } from './pinned_queries.fixture';
import { sanityControllerProvider } from './sanity_controller';
import { SanityConsolidatedEntity } from './sanity_entities';
import { sanityServiceProvider } from './sanity_service';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());

/** The controller over the sandbox CMS, with a clock the test sets and in-memory preferences. */
class CmsHarness extends NetworkHarness {
  /** The device's clock. */
  readonly device: { now: Date };

  constructor(consolidation: boolean, now: Date) {
    const clock = { now };
    super(sandbox, {
      overrides: [
        preferencesProvider.overrideWithValue(new StoragePreferences(new MemoryStorage())),
        clockProvider.overrideWithValue({ now: () => clock.now }),
        flagClientFactoryProvider.overrideWithValue((settings, context) => {
          const client = new FakeFlagClient(settings, context);
          client.succeed({ [FlagKeys.cmsApiCallConsolidation]: consolidation });
          return client;
        }),
      ],
    });
    this.device = clock;
  }

  fetch(): Promise<SanityConsolidatedEntity> {
    return this.container.read(sanityControllerProvider.notifier).fetchSanityContent();
  }

  /** The query texts the CMS received, oldest first. */
  async queries(): Promise<string[]> {
    return (await this.requests())
      .filter((request) => request.service === 'cms')
      .map((request) => request.query.query ?? '');
  }
}

let harness: CmsHarness | undefined;
const open = (consolidation: boolean, now: Date) => (harness = new CmsHarness(consolidation, now));

beforeEach(async () => {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});
afterEach(() => {
  harness?.dispose();
  harness = undefined;
});

/** Midday of the next day from today with that weekday (0 Sunday … 6 Saturday), always within the seed's dates. */
function next(weekday: number): Date {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() + ((weekday - day.getDay() + 7) % 7 || 7));
  return day;
}

describe('the CMS queries, run by the sandbox CMS', () => {
  it('reach the CMS character for character', async () => {
    const sunday = new Date(2026, 2, 8, 12);
    for (const consolidation of [false, true]) await open(consolidation, sunday).fetch();
    expect(await harness!.queries()).toEqual([
      pinnedQueries.hero,
      pinnedQueries.topTreats,
      pinnedQueries.alerts,
      pinnedQueries.consolidated,
    ]);
  });

  it("give a weekday's hero, the top treats and the alerts that hold today, separately and consolidated alike", async () => {
    const monday = next(1);
    const separate = await open(false, monday).fetch();
    const consolidated = await open(true, monday).fetch();
    expect(consolidated).toEqual(separate);
    const media = `${sandbox.origin}/backend/media`;
    expect(separate.hero?.toJson()).toEqual({
      imageUrl: `${media}/doughnut-pink.png?auto=format`,
      imageAltText: 'A pink iced doughnut with sprinkles',
      authenticatedMedia: {
        imageUrl: null,
        imageAltText: null,
        authenticatedMedia: null,
        mediaType: 'video',
        videoUrl: `${media}/video/doughnut-spin.webm`,
        videoAltText: 'A glazed doughnut turning',
      },
      mediaType: 'image',
      videoUrl: null,
      videoAltText: null,
    });
    expect(separate.topTreats?.topTreats.map((treat) => [treat.itemName, treat.itemImageUrl])).toEqual([
      ['Original Glazed', `${media}/doughnut-glazed.png?w=400&auto=format`],
      ['Chocolate Iced', `${media}/doughnut-chocolate.png?w=400&auto=format`],
      ['Strawberry Iced', `${media}/doughnut-pink.png?w=400&auto=format`],
      ['Maple Bar', `${media}/doughnut-maple.png?w=400&auto=format`],
      ['Lemon Filled', `${media}/doughnut-lemon.png?w=400&auto=format`],
      ['Chocolate Cream Filled with Rainbow Sprinkles', `${media}/doughnut-chocolate.png?w=400&auto=format`],
      ['Doughnut Holes', `${media}/doughnut-holes.png?w=400&auto=format`],
      ['Maple Twist', `${media}/doughnut-maple.png?w=400&auto=format`],
    ]);
    expect(
      separate.alerts.map((alert) => [alert.alertMessage, alert.applyToAllScreens, alert.targetedScreens]),
    ).toEqual([
      ['Fresh glazed, all day long', false, ['homepage']],
      ['Double points this week', false, ['rewards']],
      ['Order ahead and skip the line', false, ['order']],
      ['Scan to pay, earn as you go\n\nCards load in seconds', false, ['scan']],
      ['Open late on Fridays', true, []],
    ]);
  });

  it('serve the pictures at the addresses the queries give, and the hero video', async () => {
    const content = await open(false, next(1)).fetch();
    const addresses = [
      content.hero?.imageUrl,
      content.hero?.authenticatedMedia?.videoUrl,
      ...(content.topTreats?.topTreats.map((treat) => treat.itemImageUrl) ?? []),
    ];
    const types = await Promise.all(addresses.map(async (url) => (await fetch(url ?? '')).headers.get('content-type')));
    expect(types).toEqual(['image/png', 'video/webm', ...Array(8).fill('image/png')]);
  });

  it.each([
    ['Sunday', 0, 7, 'A box of a dozen for the weekend'],
    ['Monday', 1, 1, 'A pink iced doughnut with sprinkles'],
  ])('ask on a %s for weekday %i and get its hero', async (_name, weekday, number, altText) => {
    const day = next(weekday);
    const content = await open(true, day).fetch();
    expect(content.hero?.imageAltText).toBe(altText);
    expect((await harness!.queries())[0]).toContain(`&& ${number} in daysOfWeek`);
  });

  it('ask for the local date just after local midnight, where the UTC date is still the day before', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Pacific/Kiritimati';
    try {
      const justAfterMidnight = new Date(2026, 2, 9, 0, 5);
      expect(justAfterMidnight.toISOString().slice(0, 10)).toBe('2026-03-08');
      await open(false, justAfterMidnight).fetch();
      const queries = await harness!.queries();
      expect(queries.every((query) => query.includes('"2026-03-09"') && !query.includes('"2026-03-08"'))).toBe(true);
      expect(queries[0]).toContain('&& 1 in daysOfWeek');
    } finally {
      process.env.TZ = zone;
    }
  });

  it('read the data set "staging" in the test environment', async () => {
    const container = new ProviderContainer({
      overrides: [appConfigProvider.overrideWithValue(new AppConfig({ environment: 'test' }))],
    });
    try {
      await container.read(sanityServiceProvider).client.fetch('count(*[_type == "mobileAlert"])');
    } finally {
      container.dispose();
    }
    const logged = await (await fetch(`${sandbox.origin}/__sandbox/requests`)).json();
    expect(logged.map((request: { path: string }) => request.path.replace(/^v[\d-]+/, 'v…'))).toEqual([
      'v…/data/query/staging',
    ]);
  });
});

describe('the sandbox CMS switched by its controls', () => {
  const switchSeed = (switches: Record<string, boolean>) => harness!.control('PUT', 'cms', switches);

  it('without hero media nor a default, gives no hero and asks again at every load', async () => {
    const bed = open(false, next(1));
    await switchSeed({ noHero: true });
    const first = await bed.fetch();
    await bed.fetch();
    expect([first.hero, first.topTreats?.topTreats.length, first.alerts.length]).toEqual([undefined, 8, 5]);
    expect((await bed.queries()).map((query) => query.slice(0, 16))).toEqual([
      '      coalesce(*',
      '      *[_type ==',
      '      *[_type ==',
      '      coalesce(*',
    ]);
  });

  it('with a top treat without alt text, keeps the hero and the alerts of the consolidated answer', async () => {
    expectLoggedError(
      /Failed to read the top treats of the consolidated answer: CheckedConversionError: TopTreat\.itemImageAltText/,
    );
    const bed = open(true, next(1));
    await switchSeed({ topTreatWithoutAltText: true });
    const content = await bed.fetch();
    expect([content.hero?.imageAltText, content.topTreats, content.alerts.length]).toEqual([
      'A pink iced doughnut with sprinkles',
      undefined,
      5,
    ]);
  });

  it('with no alerts, gives none', async () => {
    const bed = open(true, next(1));
    await switchSeed({ noAlerts: true });
    expect((await bed.fetch()).alerts).toEqual([]);
  });

  it('refuses a switch it does not know, and forgets every switch at a reset', async () => {
    const bed = open(false, next(1));
    const response = await fetch(`${sandbox.origin}/__sandbox/cms`, { method: 'PUT', body: '{"noShops":true}' });
    expect(response.status).toBe(400);
    await switchSeed({ noAlerts: true });
    await bed.control('POST', 'reset');
    expect((await bed.fetch()).alerts).toHaveLength(5);
  });

  it.each([
    ['an error status', { status: 500, body: '{"error":"down"}' }],
    [
      'an HTML page',
      { status: 200, body: '<html><body>Maintenance</body></html>', headers: { 'content-type': 'text/html' } },
    ],
  ])('gives the copy when the CMS answers %s', async (_name, fault) => {
    expectLoggedError(/^\[SanityController\] Fetching Consolidated failed: /);
    const bed = open(true, next(1));
    const fresh = await bed.fetch();
    await bed.fault({ service: 'cms', path: '**', ...fault });
    bed.device.now = new Date(bed.device.now.getTime() + 20 * 60_000);
    expect(await bed.fetch()).toEqual(fresh);
    expect((await bed.requests()).map((request) => [request.status, request.fault ?? false])).toEqual([
      [200, false],
      [fault.status, true],
    ]);
  });
});
