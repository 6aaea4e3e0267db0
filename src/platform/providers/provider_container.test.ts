import { describe, expect, it, vi } from 'vitest';
import {
  CircularDependencyError,
  Notifier,
  notifierProvider,
  provider,
  ProviderContainer,
  type Provider,
  stateProvider,
  type ProviderListener,
} from './index';

class CounterNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }

  increment(): void {
    this.state = this.state + 1;
  }

  set(value: number): void {
    this.state = value;
  }
}

/** A listener that records its calls as "previous→next". */
function recorder<V>(label = ''): { calls: string[]; listener: ProviderListener<V> } {
  const calls: string[] = [];
  return { calls, listener: (previous, next) => calls.push(`${label}${String(previous)}→${String(next)}`) };
}

describe('reading and watching', () => {
  it('builds a value once and recomputes a dependant when its dependency changes', () => {
    const container = new ProviderContainer();
    const counter = notifierProvider(() => new CounterNotifier());
    const builds = vi.fn();
    const doubled = provider((ref) => {
      builds();
      return ref.watch(counter) * 2;
    });
    const { calls, listener } = recorder<number>();
    container.listen(doubled, listener);

    container.read(counter.notifier).increment();
    container.read(counter.notifier).increment();

    expect(container.read(doubled)).toBe(4);
    expect(calls).toEqual(['0→2', '2→4']);
    expect(builds).toHaveBeenCalledTimes(3);
  });

  it('does not notify when the new state is identical, and notifies for an equal but new object', () => {
    const container = new ProviderContainer();
    const settings = stateProvider(() => ({ theme: 'light' }));
    const calls: string[] = [];
    container.listen(settings, (previous, next) => calls.push(`${previous?.theme}→${next.theme}`));
    const controller = container.read(settings.notifier);

    const current = controller.state;
    controller.state = current;
    expect(calls).toEqual([]);
    controller.state = { theme: 'light' };
    expect(calls).toEqual(['light→light']);
  });

  it('calls a listener at once with fireImmediately', () => {
    const container = new ProviderContainer();
    const counter = stateProvider(() => 7);
    const { calls, listener } = recorder<number>();
    container.listen(counter, listener, { fireImmediately: true });
    expect(calls).toEqual(['undefined→7']);
  });

  it('stops calling a listener once it unsubscribes', () => {
    const container = new ProviderContainer();
    const counter = stateProvider(() => 0);
    const { calls, listener } = recorder<number>();
    const unsubscribe = container.listen(counter, listener);
    container.read(counter.notifier).state = 1;
    unsubscribe();
    unsubscribe();
    container.read(counter.notifier).state = 2;
    expect(calls).toEqual(['0→1']);
  });

  it('recomputes a diamond once, from fresh values only', () => {
    const container = new ProviderContainer();
    const source = stateProvider(() => 1);
    const left = provider((ref) => ref.watch(source) + 1);
    const right = provider((ref) => ref.watch(source) * 10);
    const seen: string[] = [];
    const sum = provider((ref) => {
      const value = `${ref.watch(left)}+${ref.watch(right)}`;
      seen.push(value);
      return value;
    });
    container.listen(sum, () => undefined);

    container.read(source.notifier).state = 2;

    expect(seen).toEqual(['2+10', '3+20']);
  });

  it('passes a state update function through StateController.update', () => {
    const container = new ProviderContainer();
    const counter = stateProvider(() => 1);
    container.listen(counter, () => undefined);
    container.read(counter.notifier).update((value) => value + 41);
    expect(container.read(counter)).toBe(42);
  });
});

describe('notification order and re-entrancy', () => {
  it('delivers every change in order to every listener when a listener changes the state again', () => {
    const container = new ProviderContainer();
    const counter = stateProvider(() => 0);
    const doubled = provider((ref) => ref.watch(counter) * 2);
    const calls: string[] = [];
    container.listen(counter, (previous, next) => {
      calls.push(`a ${previous}→${next}`);
      if (next === 1) container.read(counter.notifier).state = 2;
    });
    container.listen(counter, (previous, next) => calls.push(`b ${previous}→${next}`));
    container.listen(doubled, (previous, next) => calls.push(`doubled ${previous}→${next}`));

    container.read(counter.notifier).state = 1;

    expect(calls).toEqual(['a 0→1', 'b 0→1', 'a 1→2', 'b 1→2', 'doubled 0→4']);
    expect(container.read(doubled)).toBe(4);
  });

  it('lets a listener read a dependant that has not been rebuilt yet and get the fresh value', () => {
    const container = new ProviderContainer();
    const counter = stateProvider(() => 0);
    const doubled = provider((ref) => ref.watch(counter) * 2);
    const seen: number[] = [];
    container.listen(counter, () => seen.push(container.read(doubled)));
    container.listen(doubled, () => undefined);

    container.read(counter.notifier).state = 5;

    expect(seen).toEqual([10]);
  });

  it('gives a listener fresh values two levels above the change', () => {
    const container = new ProviderContainer();
    const price = stateProvider(() => 1);
    const withTax = provider((ref) => ref.watch(price) * 2);
    const label = provider((ref) => `total ${ref.watch(withTax)}`);
    const seen: string[] = [];
    // Registered before the dependants exist, so it runs before they are rebuilt.
    container.listen(price, () => seen.push(container.read(label)));
    container.listen(label, () => undefined);

    container.read(price.notifier).state = 5;

    expect(seen).toEqual(['total 10']);
  });

  it('survives a listener that invalidates the provider it is told about', () => {
    const container = new ProviderContainer();
    let builds = 0;
    const source = stateProvider(() => 0);
    const derived = provider((ref) => {
      builds++;
      return ref.watch(source) + builds * 100;
    });
    const seen: string[] = [];
    container.listen(derived, (previous, next) => {
      seen.push(`${previous}→${next}`);
      if (seen.length === 1) container.invalidate(derived);
    });

    container.read(source.notifier).state = 1;

    expect(seen).toEqual(['100→201', '201→301']);
    expect(container.read(derived)).toBe(301);
  });

  it('skips a listener that another listener unsubscribed meanwhile', () => {
    const container = new ProviderContainer();
    const counter = stateProvider(() => 0);
    const second = vi.fn();
    container.listen(counter, () => unsubscribeSecond());
    const unsubscribeSecond = container.listen(counter, second);
    container.read(counter.notifier).state = 1;
    expect(second).not.toHaveBeenCalled();
  });

  it('reports a failing listener and still calls the others', () => {
    const reportError = vi.fn();
    const container = new ProviderContainer({ reportError });
    const counter = stateProvider(() => 0);
    const failure = new Error('listener failed');
    const other = vi.fn();
    container.listen(counter, () => {
      throw failure;
    });
    container.listen(counter, other);

    container.read(counter.notifier).state = 1;

    expect(reportError).toHaveBeenCalledWith(failure);
    expect(other).toHaveBeenCalledWith(0, 1);
    expect(container.read(counter)).toBe(1);
  });
});

describe('select', () => {
  const profile = stateProvider(() => ({ name: 'Ada', visits: 0, tags: ['a'] }));

  it('notifies only when the selected part changes by value', () => {
    const container = new ProviderContainer();
    const names = recorder<string>();
    const tags = recorder<readonly string[]>();
    container.listen(
      profile.select((p) => p.name),
      names.listener,
    );
    // A new array on every state: value equality decides.
    container.listen(
      profile.select((p) => [...p.tags]),
      (previous, next) => tags.listener(previous, next),
    );
    const controller = container.read(profile.notifier);

    controller.update((p) => ({ ...p, visits: p.visits + 1 }));
    controller.update((p) => ({ ...p, name: 'Grace' }));
    controller.update((p) => ({ ...p, tags: ['a', 'b'] }));

    expect(names.calls).toEqual(['Ada→Grace']);
    expect(tags.calls).toEqual(['a→a,b']);
  });

  it('rebuilds a watching provider only when the selected part changes', () => {
    const container = new ProviderContainer();
    const builds = vi.fn();
    const greeting = provider((ref) => {
      builds();
      return `Hello ${ref.watch(profile.select((p) => p.name))}`;
    });
    container.listen(greeting, () => undefined);
    const controller = container.read(profile.notifier);

    controller.update((p) => ({ ...p, visits: 5 }));
    expect(builds).toHaveBeenCalledTimes(1);
    controller.update((p) => ({ ...p, name: 'Grace' }));
    expect(container.read(greeting)).toBe('Hello Grace');
    expect(builds).toHaveBeenCalledTimes(2);
  });

  it('gives the same view for the same selector function and an equal selection the same object', () => {
    const container = new ProviderContainer();
    const pick = (p: { name: string }) => ({ name: p.name });
    const view = profile.select(pick);
    expect(profile.select(pick)).toBe(view);
    container.listen(profile, () => undefined);
    const first = container.read(view);
    container.read(profile.notifier).update((p) => ({ ...p, visits: 1 }));
    expect(container.read(view)).toBe(first);
  });
});

describe('invalidate, refresh and exists', () => {
  function countedProvider() {
    const builds = vi.fn();
    const counted = provider(() => {
      builds();
      return builds.mock.calls.length;
    });
    return { builds, counted };
  }

  it('rebuilds a watched provider at once and tells its listeners', () => {
    const container = new ProviderContainer();
    const { builds, counted } = countedProvider();
    const { calls, listener } = recorder<number>();
    container.listen(counted, listener);

    container.invalidate(counted);

    expect(builds).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['1→2']);
  });

  it('rebuilds an unwatched provider only at its next read', () => {
    const container = new ProviderContainer();
    const { builds, counted } = countedProvider();
    container.read(counted);

    container.invalidate(counted);
    expect(builds).toHaveBeenCalledTimes(1);
    expect(container.read(counted)).toBe(2);
  });

  it('rebuilds a kept-alive provider at once even when nothing watches it, so it listens again', () => {
    const container = new ProviderContainer();
    const signedIn = stateProvider(() => false, { keepAlive: true });
    const heard: string[] = [];
    let builds = 0;
    const cache = provider(
      (ref) => {
        const build = ++builds;
        ref.listen(signedIn, (_previous, next) => heard.push(`build ${build} heard ${next}`));
        return 'empty';
      },
      { keepAlive: true },
    );
    container.read(cache);

    container.invalidate(cache);
    expect(builds).toBe(2);
    container.read(signedIn.notifier).state = true;

    expect(heard).toEqual(['build 2 heard true']);
  });

  it('creates nothing when invalidating or asking about a provider without state', () => {
    const container = new ProviderContainer();
    const { builds, counted } = countedProvider();
    expect(container.exists(counted)).toBe(false);
    container.invalidate(counted);
    expect(container.exists(counted)).toBe(false);
    expect(builds).not.toHaveBeenCalled();
    container.read(counted);
    expect(container.exists(counted)).toBe(true);
  });

  it('refresh rebuilds and returns the new value', () => {
    const container = new ProviderContainer();
    const { counted } = countedProvider();
    container.listen(counted, () => undefined);
    expect(container.refresh(counted)).toBe(2);
    expect(container.refresh(counted)).toBe(3);
  });

  it('lets a provider rebuild itself through ref.invalidateSelf', () => {
    const container = new ProviderContainer();
    let invalidate = (): void => undefined;
    const { builds } = countedProvider();
    const selfRefreshing = provider((ref) => {
      builds();
      invalidate = () => ref.invalidateSelf();
      return builds.mock.calls.length;
    });
    container.listen(selfRefreshing, () => undefined);
    invalidate();
    expect(container.read(selfRefreshing)).toBe(2);
  });
});

describe('build errors', () => {
  it('rethrows a failed synchronous build on every read without building again', () => {
    const container = new ProviderContainer();
    const failure = new Error('no config');
    const build = vi.fn(() => {
      throw failure;
    });
    const failing = provider<number>(build);
    const dependant = provider((ref) => ref.watch(failing) + 1);
    container.listen(dependant, () => undefined, { onError: () => undefined });

    expect(() => container.read(failing)).toThrow(failure);
    expect(() => container.read(dependant)).toThrow(failure);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('tells listeners through onError and recovers when the dependency recovers', () => {
    const container = new ProviderContainer();
    const divisor = stateProvider(() => 1);
    const quotient = provider((ref) => {
      const value = ref.watch(divisor);
      if (value === 0) throw new RangeError('division by zero');
      return 10 / value;
    });
    const errors: unknown[] = [];
    const { calls, listener } = recorder<number>();
    container.listen(quotient, listener, { onError: (error) => errors.push(error) });

    container.read(divisor.notifier).state = 0;
    container.read(divisor.notifier).state = 2;

    expect(errors).toEqual([new RangeError('division by zero')]);
    expect(calls).toEqual(['undefined→5']);
  });

  it('reports a build error to the container when the listener has no onError', () => {
    const reportError = vi.fn();
    const container = new ProviderContainer({ reportError });
    const flag = stateProvider(() => false);
    const guarded = provider((ref) => {
      if (ref.watch(flag)) throw new Error('flagged');
      return 'fine';
    });
    container.listen(guarded, () => undefined);
    container.read(flag.notifier).state = true;
    expect(reportError).toHaveBeenCalledWith(new Error('flagged'));
  });

  it('throws a clear error when a notifier reads its state during its first build', () => {
    class Eager extends Notifier<number> {
      build(): number {
        return this.state + 1;
      }
    }
    const container = new ProviderContainer();
    expect(() => container.read(notifierProvider(() => new Eager(), { name: 'eager' }))).toThrow(
      'eager: the state was read before build() returned',
    );
  });

  it('treats a failing notifier factory as a failed build, also for the notifier', () => {
    const container = new ProviderContainer();
    const broken = notifierProvider((): CounterNotifier => {
      throw new Error('cannot create');
    });
    expect(() => container.read(broken)).toThrow('cannot create');
    expect(() => container.read(broken.notifier)).toThrow('cannot create');
  });
});

describe('circular dependencies', () => {
  it.each([
    ['a provider watching itself', 'self', ['self', 'self']],
    ['two providers watching each other', 'a', ['a', 'b', 'a']],
  ])('reject %s with the chain', (_case, start, chain) => {
    const container = new ProviderContainer();
    const self: Provider<number> = provider((ref) => ref.watch(self), { name: 'self' });
    const a: Provider<number> = provider((ref) => ref.watch(b), { name: 'a' });
    const b: Provider<number> = provider((ref) => ref.watch(a), { name: 'b' });
    const target = start === 'self' ? self : a;

    expect(() => container.read(target)).toThrow(CircularDependencyError);
    expect(() => container.read(target)).toThrow(`Circular dependency between providers: ${chain.join(' → ')}`);
  });

  it('rejects a dependency that only becomes circular on a rebuild', () => {
    const container = new ProviderContainer();
    const useTotal = stateProvider(() => false, { name: 'useTotal' });
    const item: Provider<number> = provider((ref) => (ref.watch(useTotal) ? ref.watch(total) : 1), { name: 'item' });
    const total = provider((ref) => ref.watch(item) * 2, { name: 'total' });
    container.listen(total, () => undefined, { onError: () => undefined });

    container.read(useTotal.notifier).state = true;

    expect(() => container.read(item)).toThrow('Circular dependency between providers: item → total → item');
  });
});

describe('overrides', () => {
  class FixedCounter extends CounterNotifier {
    override build(): number {
      return 100;
    }
  }

  it.each([
    ['a value', () => config.overrideWithValue('test'), 'test'],
    ['a build', () => config.overrideWith(() => 'built'), 'built'],
  ])('replaces a provider with %s for its dependants too', (_case, override, expected) => {
    const container = new ProviderContainer({ overrides: [override()] });
    expect(container.read(config)).toBe(expected);
    expect(container.read(banner)).toBe(`[${expected}]`);
    expect(new ProviderContainer().read(config)).toBe('real');
  });

  it('replaces a state provider value and a notifier', () => {
    const counter = notifierProvider(() => new CounterNotifier());
    const environment = stateProvider(() => 'dev');
    const container = new ProviderContainer({
      overrides: [counter.overrideWith(() => new FixedCounter()), environment.overrideWithValue('prod')],
    });
    container.listen(counter, () => undefined);
    container.read(counter.notifier).increment();
    expect(container.read(counter)).toBe(101);
    expect(container.read(environment)).toBe('prod');
  });

  it('refuses two overrides of one provider', () => {
    expect(
      () => new ProviderContainer({ overrides: [config.overrideWithValue('a'), config.overrideWithValue('b')] }),
    ).toThrow('overridden twice');
  });

  const config = provider(() => 'real');
  const banner = provider((ref) => `[${ref.watch(config)}]`);
});
