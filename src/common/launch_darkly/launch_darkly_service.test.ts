import { afterEach, describe, expect, it, vi } from 'vitest';
import { startUpGuestAuthData, hostNoneGuestAuthData } from '../../features/authentication/auth_data_provider';
import { FlagStartTimeoutError } from './flag_client';
import { LaunchDarklyService } from './launch_darkly_service';
import { exampleSettings } from '../../features/configuration/deployment_settings.fixture';
import { FlagKeys, allFlagKeys } from './flag_keys';
import { launchDarklyProvider, launchDarklyServiceProvider, ldReadyProvider } from './launch_darkly_providers';
import { customer, flagTestBed, settle } from './fake_flag_client.fixture';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';

let bed: ReturnType<typeof flagTestBed>;
afterEach(() => {
  bed.dispose();
  vi.useRealTimers();
});

const carousel = FlagKeys.pdpImageCarousel;

describe('flag service start', () => {
  it('starts one client on first read with the environment key, the service addresses and the user context', async () => {
    bed = flagTestBed(customer('700001'));
    expect(bed.container.exists(launchDarklyServiceProvider)).toBe(false);
    const service = bed.container.read(launchDarklyServiceProvider);
    await settle();
    expect(bed.clients).toHaveLength(1);
    expect(bed.latest().settings).toEqual({
      clientSideId: 'key-dev',
      baseUri: 'https://flags.example',
      streamUri: 'https://flag-stream.example',
      eventsUri: 'https://flag-events.example',
    });
    expect(bed.latest().context).toEqual({ kind: 'user', key: '700001', platform: 'android', appVersion: '5.2.0' });
    expect(service.isInitializing).toBe(true);
    bed.latest().succeed();
    await settle();
    expect(service.isInitialized).toBe(true);
    expect(bed.lines).toContain('[LaunchDarkly] User context: 700001, Platform: android, Version: 5.2.0');
  });

  it.each([
    ['an empty customer id', startUpGuestAuthData],
    ['no customer id', hostNoneGuestAuthData],
  ])('uses the guest context for %s', async (_name, record) => {
    bed = flagTestBed(record);
    bed.container.read(launchDarklyServiceProvider);
    await settle();
    expect(bed.latest().context.key).toBe('guestUser');
    expect(bed.lines).toContain('[LaunchDarkly] Starting initialization for user: guest');
  });

  it('is ready after the first start ends, successfully or not, and the client stays', async () => {
    expectLoggedError(/^\[LaunchDarkly\] Error details: TypeError: Failed to fetch$/);
    for (const outcome of ['succeed', 'fail'] as const) {
      bed = flagTestBed();
      const service = bed.container.read(launchDarklyServiceProvider);
      await settle();
      expect(bed.container.read(ldReadyProvider)).toBe(false);
      if (outcome === 'succeed') bed.latest().succeed();
      else bed.latest().fail(new TypeError('Failed to fetch'));
      await settle();
      expect(bed.container.read(ldReadyProvider)).toBe(true);
      expect(service.isInitializing).toBe(false);
      expect(service.isInitialized).toBe(outcome === 'succeed');
      expect(service.client).toBe(bed.latest());
      bed.dispose();
    }
    expect(bed.lines).toEqual(
      expect.arrayContaining([
        '[LaunchDarkly] Failed to initialize client: TypeError',
        '[LaunchDarkly] Error details: TypeError: Failed to fetch',
        '[LaunchDarkly] Will continue with default flag values',
        '[LaunchDarkly] Initialization failed - will use default flag values',
      ]),
    );
  });

  it('refuses to hand out a client before the first start', () => {
    bed = flagTestBed();
    const service = new LaunchDarklyService({
      createClient: () => bed.latest(),
      settings: () => exampleSettings as never,
      appVersion: async () => '1',
    });
    expect(() => service.client).toThrow('LaunchDarkly client not initialized. Call initialize() first.');
    expect(service.clientIfAny).toBeUndefined();
  });

  it('gives up after 20 seconds and answers false from then on', async () => {
    vi.useFakeTimers();
    bed = flagTestBed(customer('700001'));
    const service = bed.container.read(launchDarklyServiceProvider);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(bed.container.read(ldReadyProvider)).toBe(true);
    expect(bed.lines).toContain('[LaunchDarkly] Initialization timeout after 20 seconds');
    const read = service.getBool(carousel);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(read).resolves.toBe(false);
    expect(bed.lines.slice(-5)).toEqual([
      '[LaunchDarkly] Still waiting... 5.0s elapsed',
      '[LaunchDarkly] Client not initialized after 5 second wait',
      '[LaunchDarkly] Flags will return default values',
      `[LaunchDarkly] Flag "${carousel}" returning default: false`,
      '[LaunchDarkly] Reason: Client not initialized',
    ]);
    expect(bed.lines.filter((line) => line.includes('Still waiting'))).toHaveLength(5);
  });

  it('treats a client that reports its own time-out like the time limit', async () => {
    bed = flagTestBed();
    bed.container.read(launchDarklyServiceProvider);
    await settle();
    bed.latest().fail(new FlagStartTimeoutError(20));
    await settle();
    expect(bed.lines).toContain(
      '[LaunchDarkly] Possible causes: Network issues, LD servers unreachable, or slow connection',
    );
  });
});

describe('the first start and the sign-in read', () => {
  it('waits for the first sign-in read and starts once for the customer it found; reads made meanwhile wait for that start', async () => {
    bed = flagTestBed(startUpGuestAuthData, [], { signInRead: 'pending' });
    const service = bed.container.read(launchDarklyServiceProvider);
    const read = service.getBool(carousel);
    await settle();
    expect(bed.clients).toHaveLength(0);
    expect(service.isInitializing).toBe(true);

    // The read writes the host's record, then ends; the profile read at the first ORDER tap follows.
    bed.setRecord(customer('700001'));
    bed.endSignInRead();
    await settle();
    bed.latest().succeed({ [carousel]: true });
    await expect(read).resolves.toBe(true);
    bed.setRecord(customer('700001', { firstName: 'Ada', accessToken: 'fresh' }));
    await settle();
    expect(bed.clients.map((client) => client.context.key)).toEqual(['700001']);
    expect(bed.lines.filter((line) => line.startsWith('[LaunchDarkly] Starting initialization'))).toEqual([
      '[LaunchDarkly] Starting initialization for user: 700001',
    ]);
  });

  it('restarts for a change of customer after the first start, not for the read that started it', async () => {
    bed = flagTestBed(startUpGuestAuthData, [], { signInRead: 'pending' });
    bed.container.read(launchDarklyServiceProvider);
    bed.setRecord(hostNoneGuestAuthData);
    bed.endSignInRead();
    await settle();
    bed.latest().succeed();
    await settle();
    bed.setRecord(customer('700002'));
    await settle();
    expect(bed.clients.map((client) => [client.context.key, client.closed])).toEqual([
      ['guestUser', true],
      ['700002', false],
    ]);
  });
});

describe('one-shot reads', () => {
  it('wait for the running start and answer the client value, false for unknown flags', async () => {
    bed = flagTestBed();
    const service = bed.container.read(launchDarklyServiceProvider);
    const reads = Promise.all([service.getBool(carousel), service.getBool(FlagKeys.messageBox)]);
    await settle();
    bed.latest().succeed({ [carousel]: true });
    await expect(reads).resolves.toEqual([true, false]);
    expect(bed.lines).toContain('[LaunchDarkly] Waiting for ongoing initialization...');
  });
});

describe('restarts', () => {
  async function readyService(record = customer('700001')) {
    bed = flagTestBed(record);
    const service = bed.container.read(launchDarklyServiceProvider);
    await settle();
    bed.latest().succeed();
    await settle();
    return service;
  }

  it.each([
    ['a new first name', customer('700001', { firstName: 'Ada' }), 1],
    ['new tokens', customer('700001', { accessToken: 'another' }), 1],
    ['another customer', customer('700002'), 2],
    ['the same customer turned guest', customer('700001', { isGuest: true }), 2],
  ])('makes the expected number of clients after %s', async (_name, next, count) => {
    await readyService();
    bed.setRecord(next);
    await settle();
    expect(bed.clients).toHaveLength(count);
  });

  it('goes unready for the restart, closes the old client and is ready again after it', async () => {
    const service = await readyService();
    const first = bed.latest();
    bed.setRecord(customer('700002'));
    await settle();
    expect(bed.container.read(ldReadyProvider)).toBe(false);
    expect(service.isInitialized).toBe(false);
    expect(first.closed).toBe(true);
    expect(bed.latest().context.key).toBe('700002');
    const read = service.getBool(carousel);
    bed.latest().succeed({ [carousel]: true });
    await expect(read).resolves.toBe(true);
    expect(bed.container.read(ldReadyProvider)).toBe(true);
  });

  it('is ready again after a failed restart', async () => {
    await readyService();
    bed.setRecord(customer('700002'));
    await settle();
    expectLoggedError(/^\[LaunchDarkly\] Error details: Error: refused$/);
    bed.latest().fail(new Error('refused'));
    await settle();
    expect(bed.container.read(ldReadyProvider)).toBe(true);
  });

  it('applies a customer change that arrives during the first start once that start ends', async () => {
    bed = flagTestBed(customer('700001'));
    const service = bed.container.read(launchDarklyServiceProvider);
    await settle();
    bed.setRecord(customer('700002'));
    bed.setRecord(customer('700003'));
    await settle();
    expect(bed.clients).toHaveLength(1);
    expect(bed.lines).toContain('[LaunchDarkly] Already initializing, waiting for existing initialization...');
    const read = service.getBool(carousel);
    bed.clients[0]?.succeed({ [carousel]: true });
    await settle();
    // The latest customer wins; the one in between never gets a client, and nobody reads the first customer's flags.
    expect(bed.clients.map((client) => client.context.key)).toEqual(['700001', '700003']);
    expect(bed.container.read(ldReadyProvider)).toBe(false);
    bed.latest().succeed({ [carousel]: false });
    await expect(read).resolves.toBe(false);
    expect(bed.container.read(ldReadyProvider)).toBe(true);
  });

  it('needs no second start when the customer changes back during the first one', async () => {
    bed = flagTestBed(customer('700001'));
    bed.container.read(launchDarklyServiceProvider);
    await settle();
    bed.setRecord(customer('700002'));
    bed.setRecord(customer('700001'));
    bed.latest().succeed();
    await settle();
    expect(bed.clients).toHaveLength(1);
    expect(bed.container.read(ldReadyProvider)).toBe(true);
  });
});

describe('flag streams', () => {
  it('yield false without creating the service while it is not ready', () => {
    bed = flagTestBed();
    const values: unknown[] = [];
    bed.container.listen(launchDarklyProvider(carousel), (_previous, next) => values.push(next), {
      fireImmediately: true,
    });
    expect(values).toEqual([{ status: 'data', value: false }]);
    expect(bed.container.exists(launchDarklyServiceProvider)).toBe(false);
  });

  it('give the current value, then the changes that name their key only', async () => {
    bed = flagTestBed();
    bed.container.read(launchDarklyServiceProvider);
    const values: unknown[] = [];
    bed.container.listen(launchDarklyProvider(carousel), (_previous, next) =>
      values.push(next.status === 'data' ? next.value : next.status),
    );
    await settle();
    bed.latest().succeed({ [carousel]: true });
    await settle();
    bed.latest().change({ [FlagKeys.messageBox]: true });
    bed.latest().change({ [carousel]: false, [FlagKeys.messageBox]: false });
    expect(values).toEqual(['loading', true, false]);
  });

  it('follow the new client after a restart and drop the old one', async () => {
    bed = flagTestBed(customer('700001'));
    bed.container.read(launchDarklyServiceProvider);
    const values: unknown[] = [];
    bed.container.listen(launchDarklyProvider(carousel), (_previous, next) =>
      values.push(next.status === 'data' ? next.value : next.status),
    );
    await settle();
    const first = bed.latest();
    first.succeed({ [carousel]: true });
    await settle();
    bed.setRecord(customer('700002'));
    await settle();
    expect(first.listenerCount).toBe(0);
    bed.latest().succeed({ [carousel]: false });
    await settle();
    bed.latest().change({ [carousel]: true });
    expect(values).toEqual(['loading', true, false, 'loading', false, true]);
  });

  it('give a single false after a failed start', async () => {
    bed = flagTestBed();
    const service = bed.container.read(launchDarklyServiceProvider);
    await settle();
    expectLoggedError(/^\[LaunchDarkly\] Error details: Error: refused$/);
    bed.latest().fail(new Error('refused'));
    await settle();
    vi.useFakeTimers();
    const values: boolean[] = [];
    service.flagStream(carousel).listen((value) => values.push(value));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(values).toEqual([false]);
    expect(bed.latest().listenerCount).toBe(0);
  });

  it('cover every flag the module reads', () => {
    expect(new Set(allFlagKeys).size).toBe(17);
  });
});
