import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../platform/http/http_client';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences/preferences';
import { exampleSettings } from '../../features/configuration/deployment_settings.fixture';
import { customer, flagTestBed, settle } from '../launch_darkly/fake_flag_client.fixture';
import { FlagKeys } from '../launch_darkly/flag_keys';
import { launchDarklyServiceProvider } from '../launch_darkly/launch_darkly_providers';
import { clockProvider } from '../utils/clock';
import { preferencesProvider } from '../utils/platform_providers';
import { appServiceOverrides } from '../../service_wiring';
import { sanityPreferenceKeys } from './sanity_copies';
import { sanityControllerProvider } from './sanity_controller';
import { SanityConsolidatedEntity } from './sanity_entities';
import { SanityService, sanityServiceProvider } from './sanity_service';

type Kind = 'consolidated' | 'hero' | 'topTreats' | 'alerts';

/** Which of the four texts a query is. */
function kindOf(query: string): Kind {
  if (query.startsWith('      {')) return 'consolidated';
  if (query.startsWith('      coalesce(')) return 'hero';
  return query.includes('mobileAlert') ? 'alerts' : 'topTreats';
}

const hero = {
  mediaType: 'image',
  imageUrl: 'https://cdn.example/hero.svg?auto=format',
  imageAltText: 'Glazed',
  authenticatedMedia: null,
};
const topTreats = {
  topTreats: [
    {
      itemName: 'Glazed',
      itemImageUrl: 'https://cdn.example/glazed.svg?w=400&auto=format',
      itemImageAltText: 'A glazed ring',
    },
  ],
};
const alerts = [
  {
    _id: 'a1',
    alertMessage: 'Open late',
    beginImmediately: true,
    startTime: null,
    endTime: null,
    applyToAllScreens: true,
    targetedScreens: [],
  },
];
const answers: Record<Kind, unknown> = { hero, topTreats, alerts, consolidated: { hero, alerts, topTreats } };

/** A moment of the device's local time. */
const local = (hours: number, minutes = 0, seconds = 0, ms = 0) => new Date(2026, 2, 8, hours, minutes, seconds, ms);
const start = local(14, 5, 9, 123);
const later = (minutes: number, seconds = 0) => new Date(start.getTime() + (minutes * 60 + seconds) * 1000);

/**
 * The controller over a CMS that answers each text with its seeded answer (or
 * what a test sets), a clock the test moves, in-memory preferences and a
 * flag service whose start the test settles.
 */
async function sanityBed(options: { consolidation?: boolean; startFlags?: boolean } = {}) {
  const queries: Kind[] = [];
  const cms = {
    reply: (kind: Kind): { status: number; body: string } => ({
      status: 200,
      body: JSON.stringify({ result: answers[kind] }),
    }),
  };
  const clock = { now: start };
  const preferences = new StoragePreferences(new MemoryStorage());
  const http = new HttpClient({
    fetch: async (url) => {
      const kind = kindOf(new URL(url).searchParams.get('query') ?? '');
      queries.push(kind);
      const { status, body } = cms.reply(kind);
      return new Response(body, { status });
    },
  });
  const bed = flagTestBed(customer('700001'), [
    preferencesProvider.overrideWithValue(preferences),
    clockProvider.overrideWithValue({ now: () => clock.now }),
    sanityServiceProvider.overrideWith(() => {
      const service = new SanityService(exampleSettings.cms, http);
      service.initialize('dev');
      return service;
    }),
    ...appServiceOverrides,
  ]);
  bed.container.read(launchDarklyServiceProvider);
  await settle();
  if (options.startFlags ?? true)
    bed.latest().succeed({ [FlagKeys.cmsApiCallConsolidation]: options.consolidation ?? false });
  const controller = () => bed.container.read(sanityControllerProvider.notifier);
  return {
    ...bed,
    cms,
    clock,
    preferences,
    /** The kinds asked of the CMS since the last call, oldest first. */
    asked: () => queries.splice(0),
    /** Keeps the controller, as the home screen's watch does. */
    keep: () => bed.container.listen(sanityControllerProvider, () => {}),
    fetch: () => controller().fetchSanityContent(),
    stored: async () => {
      const entries = await Promise.all(
        sanityPreferenceKeys.map(
          async (key) => [key, (await preferences.getString(key)) ?? (await preferences.getStringList(key))] as const,
        ),
      );
      return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
    },
  };
}

let bed: Awaited<ReturnType<typeof sanityBed>> | undefined;
const open = async (options?: Parameters<typeof sanityBed>[0]) => (bed = await sanityBed(options));

afterEach(() => {
  bed?.dispose();
  bed = undefined;
  vi.useRealTimers();
});

const content = SanityConsolidatedEntity.read(answers.consolidated);

describe('SanityController, the age of its copies', () => {
  it.each([
    [14, 59, []],
    [15, 0, ['alerts']],
    [59, 59, ['alerts']],
    [60, 0, ['hero', 'topTreats', 'alerts']],
  ] as const)('asks after %i min %i s for %j, using the other copies', async (minutes, seconds, expected) => {
    const bed = await open();
    await bed.fetch();
    expect(bed.asked()).toEqual(['hero', 'topTreats', 'alerts']);
    bed.clock.now = later(minutes, seconds);
    expect(await bed.fetch()).toEqual(content);
    expect(bed.asked()).toEqual(expected);
  });

  it('keeps the consolidated copy 14 min 59 s, and asks again at 15 min', async () => {
    const bed = await open({ consolidation: true });
    await bed.fetch();
    bed.clock.now = later(14, 59);
    expect(await bed.fetch()).toEqual(content);
    expect(bed.asked()).toEqual(['consolidated']);
    bed.clock.now = later(15);
    await bed.fetch();
    expect(bed.asked()).toEqual(['consolidated']);
  });

  it('stamps a copy with the local time its query started, and keeps it fresh while the clock is behind that', async () => {
    const bed = await open();
    await bed.fetch();
    expect((await bed.stored()).SANITY_ALERTS_TIMESTAMP).toBe('2026-03-08 14:05:09.123');
    bed.asked();
    bed.clock.now = local(9);
    await bed.fetch();
    expect(bed.asked()).toEqual([]);
  });

  it.each([
    ['microseconds', '2026-03-08 14:05:09.123456', []],
    ['a time in the future', '2026-03-09 00:00:00.000', []],
    ['an unreadable text', 'yesterday', ['alerts']],
    ['an empty text', '', ['alerts']],
  ] as const)('reads a timestamp with %s', async (_name, timestamp, expected) => {
    const bed = await open();
    await bed.fetch();
    bed.asked();
    await bed.preferences.setString('SANITY_ALERTS_TIMESTAMP', timestamp);
    if (timestamp === 'yesterday')
      expectLoggedError(
        "[SanityController] Failed to parse timestamp 'yesterday': FormatException: Invalid date format",
      );
    await bed.fetch();
    expect(bed.asked()).toEqual(expected);
  });
});

describe('SanityController, the consolidation flag', () => {
  it('on: asks once for everything and keeps the answer as one copy', async () => {
    const bed = await open({ consolidation: true });
    expect(await bed.fetch()).toEqual(content);
    expect(bed.asked()).toEqual(['consolidated']);
    const stored = await bed.stored();
    expect(Object.keys(stored)).toEqual(['SANITY_CONSOLIDATED', 'SANITY_CONSOLIDATED_TIMESTAMP']);
    expect(JSON.parse(stored.SANITY_CONSOLIDATED as string)).toEqual(content.toJson());
  });

  it('on: a null answer is no content, and nothing is kept', async () => {
    const bed = await open({ consolidation: true });
    bed.cms.reply = () => ({ status: 200, body: '{"result":null}' });
    expect(await bed.fetch()).toEqual(SanityConsolidatedEntity.empty);
    expect(await bed.stored()).toEqual({});
  });

  it("off: asks for hero, top treats and alerts in turn, and keeps the alerts as the CMS's own texts", async () => {
    const bed = await open();
    expect(await bed.fetch()).toEqual(content);
    expect(bed.asked()).toEqual(['hero', 'topTreats', 'alerts']);
    expect((await bed.stored()).SANITY_ALERTS).toEqual([JSON.stringify(alerts[0])]);
  });

  it('off: an empty alert list empties the copy, and no alerts show for the next 14 minutes', async () => {
    const bed = await open();
    await bed.fetch();
    bed.cms.reply = (kind) => ({
      status: 200,
      body: JSON.stringify({ result: kind === 'alerts' ? [] : answers[kind] }),
    });
    bed.clock.now = later(15);
    expect((await bed.fetch()).alerts).toEqual([]);
    bed.clock.now = later(29);
    expect((await bed.fetch()).alerts).toEqual([]);
    expect(bed.asked()).toEqual(['hero', 'topTreats', 'alerts', 'alerts']);
  });

  it('uses the separate queries when the flag client is not ready within 5 s', async () => {
    expectLoggedError(/unreachable/);
    const bed = await open({ consolidation: true, startFlags: false });
    bed.latest().fail(new Error('unreachable'));
    await settle();
    vi.useFakeTimers();
    const fetched = bed.fetch();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await fetched).toEqual(content);
    expect(bed.asked()).toEqual(['hero', 'topTreats', 'alerts']);
  });
});

describe('SanityController, when the CMS fails', () => {
  const failedLoad = /^\[SanityController\] (Fetching \w+ failed|Failed to read the \w+ answer): /;

  it.each([
    ['an error status', false, { status: 500, body: '{"error":"down"}' }],
    ['an error status', true, { status: 500, body: '{"error":"down"}' }],
    ['an HTML page', false, { status: 200, body: '<html>maintenance</html>' }],
    ['an HTML page', true, { status: 200, body: '<html>maintenance</html>' }],
    ['an answer of the wrong kind', false, { status: 200, body: '{"result":"maintenance"}' }],
    ['an answer of the wrong kind', true, { status: 200, body: '{"result":"maintenance"}' }],
  ])(
    'gives the copies however old after %s (consolidation %s), and asks again at the next load',
    async (_name, consolidation, reply) => {
      expectLoggedError(failedLoad);
      const bed = await open({ consolidation });
      await bed.fetch();
      const before = await bed.stored();
      bed.cms.reply = () => reply;
      bed.clock.now = later(180);
      bed.asked();
      expect(await bed.fetch()).toEqual(content);
      expect(await bed.stored()).toEqual(before);
      await bed.fetch();
      expect(bed.asked()).toEqual(
        consolidation
          ? ['consolidated', 'consolidated']
          : ['hero', 'topTreats', 'alerts', 'hero', 'topTreats', 'alerts'],
      );
    },
  );

  it('gives no content of a kind without a copy', async () => {
    expectLoggedError(failedLoad);
    const bed = await open();
    bed.cms.reply = (kind) =>
      kind === 'topTreats'
        ? { status: 503, body: '' }
        : { status: 200, body: JSON.stringify({ result: answers[kind] }) };
    expect(await bed.fetch()).toEqual(content.copyWith({ topTreats: undefined }));
  });

  it('keeps the hero and the alerts of an answer with a top treat without alt text, and names what failed', async () => {
    expectLoggedError(
      /^\[SanityController\] Failed to read the top treats of the consolidated answer: CheckedConversionError: TopTreat\.itemImageAltText: required, got null$/,
    );
    const bed = await open({ consolidation: true });
    const brokenTreats = { topTreats: [{ ...topTreats.topTreats[0], itemImageAltText: null }] };
    const newHero = { ...hero, imageAltText: 'Maple' };
    bed.cms.reply = () => ({
      status: 200,
      body: JSON.stringify({ result: { hero: newHero, alerts, topTreats: brokenTreats } }),
    });
    expect(await bed.fetch()).toEqual(
      content.copyWith({ hero: content.hero?.copyWith({ imageAltText: 'Maple' }), topTreats: undefined }),
    );
    expect(await bed.stored()).toEqual({});
  });

  it('takes the unreadable member from the copy when there is one', async () => {
    expectLoggedError(
      /Failed to read the alerts of the consolidated answer: CheckedConversionError: AlertSanityEntity\.targetedScreens/,
    );
    const bed = await open({ consolidation: true });
    await bed.fetch();
    bed.clock.now = later(15);
    bed.cms.reply = () => ({
      status: 200,
      body: JSON.stringify({ result: { hero: null, topTreats, alerts: [{ targetedScreens: [1] }] } }),
    });
    expect(await bed.fetch()).toEqual(content.copyWith({ hero: undefined }));
  });

  it.each([false, true])(
    'asks the CMS once for two callers at once, the first read of the controller and the home load (consolidation %s)',
    async (consolidation) => {
      const bed = await open({ consolidation });
      bed.keep();
      const [built, called] = await Promise.all([bed.container.read(sanityControllerProvider.future), bed.fetch()]);
      expect([built.consolidated, called]).toEqual([content, content]);
      expect(bed.asked()).toEqual(consolidation ? ['consolidated'] : ['hero', 'topTreats', 'alerts']);
    },
  );
});

describe('SanityController, clearing its copies', () => {
  it('removes all eight keys, so that the next load asks for every kind', async () => {
    const bed = await open();
    bed.keep();
    await bed.fetch();
    await bed.preferences.setString('SANITY_CONSOLIDATED', '{}');
    await bed.preferences.setString('SANITY_CONSOLIDATED_TIMESTAMP', '2026-03-08 14:05:09.123');
    expect(Object.keys(await bed.stored())).toHaveLength(8);
    await bed.container.read(sanityControllerProvider.notifier).clearCache();
    expect(await bed.stored()).toEqual({});
    bed.asked();
    await bed.fetch();
    expect(bed.asked()).toEqual(['hero', 'topTreats', 'alerts']);
  });

  it('clears them at a flag restart for another customer only while the controller exists, and builds it anew', async () => {
    const bed = await open();
    bed.keep();
    await bed.container.read(sanityControllerProvider.future);
    bed.asked();
    bed.setRecord(customer('700002'));
    await settle();
    bed.latest().succeed();
    await vi.waitFor(() => expect(bed.asked()).toEqual(['hero', 'topTreats', 'alerts']));
    expect(Object.keys(await bed.stored())).toHaveLength(6);
  });

  it('leaves the copies at a flag restart while no controller exists', async () => {
    const bed = await open();
    await bed.fetch();
    await settle();
    expect(bed.container.exists(sanityControllerProvider)).toBe(false);
    const before = await bed.stored();
    bed.setRecord(customer('700002'));
    await settle();
    bed.latest().succeed();
    await settle();
    expect(bed.container.exists(sanityControllerProvider)).toBe(false);
    expect(await bed.stored()).toEqual(before);
  });
});
