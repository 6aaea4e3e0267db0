// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../platform/providers';
import { FlagKeys } from './flag_keys';
import { launchDarklyProvider, launchDarklyServiceProvider, ldReadyProvider } from './launch_darkly_providers';
import { LaunchDarklyValueContainer } from './launch_darkly_value_container';
import { flagTestBed, settle } from './fake_flag_client.fixture';

let bed: ReturnType<typeof flagTestBed>;
afterEach(() => {
  cleanup();
  bed.dispose();
});

const flagKey = FlagKeys.prominentOrder;

function show(builds: boolean[] = []) {
  render(
    <ProviderScope container={bed.container}>
      <LaunchDarklyValueContainer
        flagKey={flagKey}
        builder={(value) => {
          builds.push(value);
          return <span>{value ? 'on' : 'off'}</span>;
        }}
      />
    </ProviderScope>,
  );
}

describe('LaunchDarklyValueContainer', () => {
  it('shows false and creates no flag service before anything read it', async () => {
    bed = flagTestBed();
    show();
    await act(settle);
    expect(screen.getByText('off')).toBeTruthy();
    expect(bed.container.exists(launchDarklyServiceProvider)).toBe(false);
  });

  it('shows false while the value loads, then the value and its changes', async () => {
    bed = flagTestBed();
    bed.container.read(ldReadyProvider.notifier).state = true;
    bed.container.read(launchDarklyServiceProvider);
    show();
    await act(settle);
    expect(screen.getByText('off')).toBeTruthy();
    await act(async () => {
      bed.latest().succeed({ [flagKey]: true });
      await settle();
    });
    expect(screen.getByText('on')).toBeTruthy();
    act(() => bed.latest().change({ [flagKey]: false }));
    expect(screen.getByText('off')).toBeTruthy();
  });

  it('shows false when the stream failed', async () => {
    bed = flagTestBed();
    bed.container.read(launchDarklyServiceProvider);
    await settle();
    const client = bed.latest();
    client.boolVariation = () => {
      throw new Error('broken client');
    };
    show();
    await act(async () => {
      client.succeed();
      await settle();
    });
    expect(bed.container.read(launchDarklyProvider(flagKey)).status).toBe('error');
    expect(screen.getByText('off')).toBeTruthy();
  });

  it('builds again only when the value shown changes: not when a false arrives over the false shown while loading', async () => {
    bed = flagTestBed();
    bed.container.read(ldReadyProvider.notifier).state = true;
    bed.container.read(launchDarklyServiceProvider);
    const builds: boolean[] = [];
    show(builds);
    await act(settle);
    await act(async () => {
      bed.latest().succeed({ [flagKey]: false });
      await settle();
    });
    expect(bed.container.read(launchDarklyProvider(flagKey)).status).toBe('data');
    expect(builds).toEqual([false]);
    act(() => bed.latest().change({ [flagKey]: true }));
    expect(builds).toEqual([false, true]);
  });
});
