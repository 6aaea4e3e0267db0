import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Notifier,
  notifierProvider,
  provider,
  ProviderContainer,
  stateProvider,
  type KeepAliveLink,
  type Ref,
} from './index';
import { readForRender } from './provider_container';

/** Lets the dispose check, which runs on a microtask, happen. */
const nextMicrotask = () => Promise.resolve();

afterEach(() => {
  vi.useRealTimers();
});

describe('auto-dispose', () => {
  it('disposes dependants before their dependencies, each callback list in reverse order', async () => {
    const container = new ProviderContainer();
    const events: string[] = [];
    const base = provider((ref) => {
      ref.onDispose(() => events.push('base: first registered'));
      ref.onDispose(() => events.push('base: second registered'));
      return 1;
    });
    const middle = provider((ref) => {
      ref.onDispose(() => events.push('middle'));
      return ref.watch(base) + 1;
    });
    const top = provider((ref) => {
      ref.onDispose(() => events.push('top'));
      return ref.watch(middle) + 1;
    });
    const unsubscribe = container.listen(top, () => undefined);

    unsubscribe();
    expect(container.exists(top)).toBe(true);
    await nextMicrotask();

    expect(events).toEqual(['top', 'middle', 'base: second registered', 'base: first registered']);
    expect([top, middle, base].map((p) => container.exists(p))).toEqual([false, false, false]);
  });

  it('reports a failing dispose callback and still runs the others', async () => {
    const reportError = vi.fn();
    const container = new ProviderContainer({ reportError });
    const failure = new Error('cleanup failed');
    const cleaned = vi.fn();
    const resource = provider((ref) => {
      ref.onDispose(cleaned);
      ref.onDispose(() => {
        throw failure;
      });
      return 'resource';
    });
    container.read(resource);
    await nextMicrotask();
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(cleaned).toHaveBeenCalledTimes(1);
  });

  it('disposes a provider that was only read on the microtask after the read', async () => {
    const container = new ProviderContainer();
    const disposed = vi.fn();
    const build = vi.fn((ref: { onDispose(callback: () => void): void }) => {
      ref.onDispose(disposed);
      return 'value';
    });
    const readOnly = provider(build);

    container.read(readOnly);
    container.read(readOnly);
    expect(build).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();
    await nextMicrotask();

    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(readOnly)).toBe(false);
    container.read(readOnly);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('keeps a provider that is still watched by another', async () => {
    const container = new ProviderContainer();
    const base = provider(() => 1);
    const dependant = provider((ref) => ref.watch(base) + 1);
    const unsubscribe = container.listen(dependant, () => undefined);
    container.read(base);
    await nextMicrotask();
    expect(container.exists(base)).toBe(true);
    unsubscribe();
    await nextMicrotask();
    expect(container.exists(base)).toBe(false);
  });

  it('keeps a provider that is unsubscribed and subscribed again in the same task', async () => {
    const container = new ProviderContainer();
    const build = vi.fn(() => 1);
    const counted = provider(build);
    container.listen(counted, () => undefined)();
    container.listen(counted, () => undefined);
    await nextMicrotask();
    expect(container.exists(counted)).toBe(true);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('starts from the initial state again after disposal, with a new notifier', async () => {
    const container = new ProviderContainer();
    const counter = stateProvider(() => 0);
    const unsubscribe = container.listen(counter, () => undefined);
    const firstController = container.read(counter.notifier);
    firstController.state = 5;
    unsubscribe();
    await nextMicrotask();

    expect(container.read(counter)).toBe(0);
    expect(container.read(counter.notifier)).not.toBe(firstController);
  });

  it('drops the dependencies a rebuild no longer watches', async () => {
    const container = new ProviderContainer();
    const useFirst = stateProvider(() => true);
    const first = provider(() => 'first');
    const second = provider(() => 'second');
    const chosen = provider((ref) => (ref.watch(useFirst) ? ref.watch(first) : ref.watch(second)));
    container.listen(chosen, () => undefined);

    container.read(useFirst.notifier).state = false;
    await nextMicrotask();

    expect(container.exists(first)).toBe(false);
    expect(container.exists(second)).toBe(true);
  });

  it('runs the callbacks of the previous state before a rebuild', () => {
    const container = new ProviderContainer();
    const source = stateProvider(() => 'a');
    const events: string[] = [];
    const tracked = provider((ref) => {
      const value = ref.watch(source);
      events.push(`build ${value}`);
      ref.onDispose(() => events.push(`dispose ${value}`));
      return value;
    });
    container.listen(tracked, () => undefined);
    container.read(source.notifier).state = 'b';
    expect(events).toEqual(['build a', 'dispose a', 'build b']);
  });

  it('ends the ref.listen subscriptions of a provider when it is disposed', async () => {
    const container = new ProviderContainer();
    const source = stateProvider(() => 0);
    const heard: number[] = [];
    const echo = provider((ref) => {
      ref.listen(source, (_previous, next) => heard.push(next));
      return 'echo';
    });
    const keepSource = container.listen(source, () => undefined);
    const unsubscribe = container.listen(echo, () => undefined);
    container.read(source.notifier).state = 1;
    unsubscribe();
    await nextMicrotask();
    container.read(source.notifier).state = 2;

    expect(heard).toEqual([1]);
    keepSource();
  });
});

describe('keep-alive', () => {
  it('never disposes a provider defined with keepAlive', async () => {
    const container = new ProviderContainer();
    const kept = stateProvider(() => 0, { keepAlive: true });
    container.read(kept.notifier).state = 3;
    await nextMicrotask();
    expect(container.read(kept)).toBe(3);
  });

  it('keeps a provider alive until its link is closed', async () => {
    const container = new ProviderContainer();
    let link: KeepAliveLink | undefined;
    const selfKept = provider((ref) => {
      link = ref.keepAlive();
      return 'kept';
    });
    container.read(selfKept);
    await nextMicrotask();
    expect(container.exists(selfKept)).toBe(true);

    link?.close();
    link?.close();
    await nextMicrotask();
    expect(container.exists(selfKept)).toBe(false);
  });

  it('counts each link once and ignores a link of an earlier build', async () => {
    const container = new ProviderContainer();
    const links: KeepAliveLink[] = [];
    const held = provider((ref) => {
      links.push(ref.keepAlive(), ref.keepAlive());
      return links.length;
    });
    container.read(held);
    links[0]?.close();
    links[0]?.close();
    await nextMicrotask();
    expect(container.exists(held)).toBe(true);

    container.invalidate(held);
    links[1]?.close();
    links[2]?.close();
    await nextMicrotask();
    expect(container.exists(held)).toBe(true);

    links[3]?.close();
    await nextMicrotask();
    expect(container.exists(held)).toBe(false);
  });

  it('drops the links of a build when it rebuilds', async () => {
    const container = new ProviderContainer();
    let builds = 0;
    const keptOnce = provider((ref) => {
      builds++;
      if (builds === 1) ref.keepAlive();
      return builds;
    });
    container.read(keptOnce);
    await nextMicrotask();
    container.invalidate(keptOnce);
    expect(builds).toBe(2);
    await nextMicrotask();
    expect(container.exists(keptOnce)).toBe(false);
  });
});

describe('disposed notifiers', () => {
  class SavingNotifier extends Notifier<string> {
    constructor(private readonly done: Promise<void>) {
      super();
    }

    build(): string {
      return 'draft';
    }

    async save(): Promise<void> {
      await this.done;
      this.state = `${this.state} saved`;
    }

    get isMounted(): boolean {
      return this.ref.mounted;
    }
  }

  it('ignores and logs a write after disposal, and keeps the last state readable', async () => {
    const log = vi.fn();
    const container = new ProviderContainer({ log });
    let finishSave = (): void => undefined;
    const done = new Promise<void>((resolve) => (finishSave = resolve));
    const document = notifierProvider(() => new SavingNotifier(done), { name: 'documentProvider' });
    const unsubscribe = container.listen(document, () => undefined);
    const notifier = container.read(document.notifier);

    const saving = notifier.save();
    unsubscribe();
    await nextMicrotask();
    expect(notifier.isMounted).toBe(false);
    finishSave();
    await saving;

    expect(log).toHaveBeenCalledWith('documentProvider: ignored a state write after the provider was disposed');
    expect(container.exists(document)).toBe(false);
    expect(container.read(document)).toBe('draft');
  });

  it('treats a ref used after disposal as inert', async () => {
    const container = new ProviderContainer();
    const other = stateProvider(() => 1);
    let leakedRef: Ref | undefined;
    const owner = provider((ref) => {
      leakedRef = ref;
      return 0;
    });
    container.read(owner);
    await nextMicrotask();

    const lateCallback = vi.fn();
    leakedRef?.onDispose(lateCallback);
    expect(leakedRef?.watch(other)).toBe(1);
    await nextMicrotask();

    expect(lateCallback).toHaveBeenCalledTimes(1);
    expect(container.exists(other)).toBe(false);
  });
});

describe('container.dispose', () => {
  it('disposes every state, keep-alive ones included, dependants first, and refuses later reads', () => {
    const container = new ProviderContainer();
    const events: string[] = [];
    const base = provider(
      (ref) => {
        ref.onDispose(() => events.push('base'));
        return 1;
      },
      { keepAlive: true },
    );
    const dependant = provider(
      (ref) => {
        ref.onDispose(() => events.push('dependant'));
        return ref.watch(base);
      },
      { keepAlive: true },
    );
    container.read(base);
    container.read(dependant);

    container.dispose();

    expect(events).toEqual(['dependant', 'base']);
    expect(container.exists(base)).toBe(false);
    expect(() => container.read(base)).toThrow('The provider container has been disposed');
  });
});

describe('reads made while rendering', () => {
  it('keep an unwatched state until something subscribes, then dispose it normally', async () => {
    const container = new ProviderContainer();
    const build = vi.fn(() => 'rendered');
    const rendered = provider(build);

    readForRender(container, rendered);
    await nextMicrotask();
    expect(container.exists(rendered)).toBe(true);
    const unsubscribe = container.listen(rendered, () => undefined);
    unsubscribe();
    await nextMicrotask();

    expect(container.exists(rendered)).toBe(false);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keep it for at most a second when the render never subscribes', async () => {
    vi.useFakeTimers();
    const container = new ProviderContainer();
    const rendered = provider(() => 'rendered');

    readForRender(container, rendered);
    await vi.advanceTimersByTimeAsync(999);
    expect(container.exists(rendered)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(container.exists(rendered)).toBe(false);
  });
});
