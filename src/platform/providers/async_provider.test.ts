import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  asyncData,
  AsyncNotifier,
  asyncNotifierProvider,
  futureProvider,
  ProviderContainer,
  ProviderDisposedError,
  stateProvider,
  valueOrUndefined,
  whenAsync,
  type AsyncValue,
} from './index';

/** A promise settled from outside. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

/** What a screen would show, keeping the previous value during a refresh. */
function shown(value: AsyncValue<number>): string {
  return whenAsync(value, {
    data: (data) => `data ${data}`,
    error: (error, previous) => `error ${(error as Error).message}${previous ? ` (was ${previous.value})` : ''}`,
    loading: () => 'loading',
  });
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('asynchronous builds', () => {
  it('goes from loading to data', async () => {
    const container = new ProviderContainer();
    const load = deferred<number>();
    const balance = futureProvider(() => load.promise);
    const states: string[] = [];
    container.listen(balance, (_previous, next) => states.push(next.status), { fireImmediately: true });

    load.resolve(12);
    await flush();

    expect(states).toEqual(['loading', 'data']);
    expect(container.read(balance)).toEqual(asyncData(12));
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('offline'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('offline');
      },
    ],
  ])('turns %s into an error state', async (_case, build: () => Promise<number>) => {
    const container = new ProviderContainer();
    const failing = futureProvider(build);
    container.listen(failing, () => undefined);
    await flush();
    const state = container.read(failing);
    expect(state.status === 'error' && state.error).toEqual(new Error('offline'));
  });

  it('gives data at once when the build returns a plain value', () => {
    const container = new ProviderContainer();
    expect(container.read(futureProvider(() => 3))).toEqual(asyncData(3));
  });

  it('keeps the previous value visible through a refresh, a failure and a retry', async () => {
    const container = new ProviderContainer();
    const outcomes = [deferred<number>(), deferred<number>(), deferred<number>()];
    let call = 0;
    const balance = futureProvider(() => outcomes[call++]!.promise);
    const screens: string[] = [];
    container.listen(balance, (_previous, next) => screens.push(`${next.status}: ${shown(next)}`));

    outcomes[0]!.resolve(10);
    await flush();
    container.invalidate(balance);
    expect(valueOrUndefined(container.read(balance))).toBe(10);
    outcomes[1]!.reject(new Error('timeout'));
    await flush();
    container.refresh(balance);
    outcomes[2]!.resolve(20);
    await flush();

    expect(screens).toEqual([
      'data: data 10',
      'loading: data 10',
      'error: error timeout (was 10)',
      'loading: error timeout (was 10)',
      'data: data 20',
    ]);
  });

  it('applies only the newest build when an older one settles later', async () => {
    const container = new ProviderContainer();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const query = stateProvider(() => 'slow');
    const results = futureProvider((ref) => (ref.watch(query) === 'slow' ? slow.promise : fast.promise));
    container.listen(results, () => undefined);

    container.read(query.notifier).state = 'fast';
    fast.resolve('fast result');
    await flush();
    slow.resolve('slow result');
    await flush();

    expect(container.read(results)).toEqual(asyncData('fast result'));
  });

  it('ignores the outcome of a build whose provider was disposed meanwhile', async () => {
    const log = vi.fn();
    const container = new ProviderContainer({ log });
    const load = deferred<number>();
    const balance = futureProvider(() => load.promise);
    container.listen(balance, () => undefined)();
    await flush();
    load.resolve(1);
    await flush();
    expect(container.exists(balance)).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('future', () => {
  it('resolves with the value and keeps an unwatched provider until a second after it settles', async () => {
    vi.useFakeTimers();
    const container = new ProviderContainer();
    const load = deferred<string>();
    const user = futureProvider(() => load.promise);

    const future = container.read(user.future);
    await vi.advanceTimersByTimeAsync(5000);
    expect(container.exists(user)).toBe(true);
    load.resolve('Ada');

    await expect(future).resolves.toBe('Ada');
    expect(container.read(user)).toEqual(asyncData('Ada'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(container.exists(user)).toBe(false);
  });

  it('rejects with the build error', async () => {
    const container = new ProviderContainer();
    const user = futureProvider<string>(() => Promise.reject(new Error('gone')));
    await expect(container.read(user.future)).rejects.toThrow('gone');
  });

  it('rejects a pending future when the container is disposed', async () => {
    const container = new ProviderContainer();
    const user = futureProvider(() => new Promise<string>(() => undefined), { name: 'userProvider' });
    const future = container.read(user.future);
    container.dispose();
    await expect(future).rejects.toEqual(new ProviderDisposedError('userProvider'));
  });

  it('lets another asynchronous provider await it and follow its changes', async () => {
    const container = new ProviderContainer();
    const userId = stateProvider(() => 'u1');
    const user = futureProvider(async (ref) => ({ name: `name of ${ref.watch(userId)}` }));
    const greeting = futureProvider(async (ref) => `Hello ${(await ref.watch(user.future)).name}`);
    container.listen(greeting, () => undefined);
    await flush();
    expect(container.read(greeting)).toEqual(asyncData('Hello name of u1'));

    container.read(userId.notifier).state = 'u2';
    await flush();
    expect(container.read(greeting)).toEqual(asyncData('Hello name of u2'));
  });
});

describe('AsyncNotifier', () => {
  class BasketNotifier extends AsyncNotifier<string[]> {
    constructor(private readonly initial: Promise<string[]>) {
      super();
    }

    build(): Promise<string[]> {
      return this.initial;
    }

    async add(item: string): Promise<void> {
      const items = await this.future;
      this.state = asyncData([...items, item]);
    }

    get current(): AsyncValue<string[]> {
      return this.state;
    }
  }

  it('lets a method wait for the first load and then change the state', async () => {
    const container = new ProviderContainer();
    const load = deferred<string[]>();
    const basket = asyncNotifierProvider(() => new BasketNotifier(load.promise));
    container.listen(basket, () => undefined);

    const adding = container.read(basket.notifier).add('glazed');
    expect(container.read(basket.notifier).current.status).toBe('loading');
    load.resolve(['plain']);
    await adding;

    expect(container.read(basket)).toEqual(asyncData(['plain', 'glazed']));
  });

  it('keeps the build result over a write made while the build was pending', async () => {
    const container = new ProviderContainer();
    const load = deferred<string[]>();
    class Early extends BasketNotifier {
      preset(): void {
        this.state = asyncData(['preset']);
      }
    }
    const basket = asyncNotifierProvider(() => new Early(load.promise));
    container.listen(basket, () => undefined);
    container.read(basket.notifier).preset();
    expect(container.read(basket)).toEqual(asyncData(['preset']));

    load.resolve(['loaded']);
    await flush();

    expect(container.read(basket)).toEqual(asyncData(['loaded']));
  });
});
