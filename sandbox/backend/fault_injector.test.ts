import { describe, expect, it } from 'vitest';
import type { BackendRequest } from './backend_types';
import { FaultInjector, RESEND_WINDOW_MS } from './fault_injector';

const submit = (body: string): BackendRequest => ({
  method: 'POST',
  service: 'slMw',
  environment: 'dev',
  path: 'commerce/baskets/b1/submit',
  query: new URLSearchParams(),
  headers: {},
  body,
});

/** An injector with one dropping fault of `times: 1`, on a clock the test moves. */
function droppingOnce() {
  let now = 1_000_000;
  const faults = new FaultInjector(() => now);
  faults.add({ method: 'POST', path: 'commerce/baskets/*/submit', dropConnection: true, times: 1 });
  return {
    dropped: (request: BackendRequest) => faults.take(request)?.response?.dropConnection === true,
    wait: (ms: number) => {
      now += ms;
    },
    faults,
  };
}

describe('the resend of a dropped request', () => {
  it('meets the drop again within the window after the drop, every resend starting the window again', () => {
    const { dropped, wait } = droppingOnce();
    expect(dropped(submit('{"a":1}'))).toBe(true);
    wait(RESEND_WINDOW_MS);
    expect(dropped(submit('{"a":1}'))).toBe(true);
    wait(RESEND_WINDOW_MS);
    expect(dropped(submit('{"a":1}'))).toBe(true);
    wait(RESEND_WINDOW_MS + 1);
    expect(dropped(submit('{"a":1}'))).toBe(false);
  });

  it('is only the same request: another body goes on to the route once the times are used up', () => {
    const { dropped } = droppingOnce();
    expect(dropped(submit('{"a":1}'))).toBe(true);
    expect(dropped(submit('{"a":2}'))).toBe(false);
    expect(dropped({ ...submit('{"a":1}'), query: new URLSearchParams('b=1') })).toBe(false);
  });

  it('is forgotten when the faults are cleared', () => {
    const { dropped, faults } = droppingOnce();
    expect(dropped(submit('{"a":1}'))).toBe(true);
    faults.clear();
    expect(dropped(submit('{"a":1}'))).toBe(false);
  });

  it.each([
    ['reaches the route again by default', undefined, true],
    ['meets a broken connection when the resend is kept from the route', false, false],
  ])('of a lost reply %s', (_case, resendReachesRoute, routeRunsAgain) => {
    const faults = new FaultInjector(() => 0);
    faults.add({ method: 'POST', path: 'commerce/baskets/*/submit', dropReply: true, resendReachesRoute, times: 1 });
    const first = faults.take(submit('{}'));
    const resend = faults.take(submit('{}'));
    expect([first?.dropReply, first?.response]).toEqual([true, undefined]);
    expect([resend?.dropReply, resend?.response === undefined]).toEqual([routeRunsAgain, routeRunsAgain]);
  });

  it('counts the delay of a slow drop into the window', () => {
    let now = 0;
    const faults = new FaultInjector(() => now);
    faults.add({ path: 'commerce/baskets/*/submit', dropConnection: true, delayMs: 5000, times: 1 });
    expect(faults.take(submit('{}'))?.response?.dropConnection).toBe(true);
    now += 5000 + RESEND_WINDOW_MS;
    expect(faults.take(submit('{}'))).toEqual({
      delayMs: 5000,
      response: { status: 0, body: '', dropConnection: true },
      dropReply: false,
    });
  });
});
