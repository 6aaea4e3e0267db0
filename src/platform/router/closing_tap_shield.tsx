import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Router, RouterState } from './router';
import { useRouterState } from './router_hooks';

/**
 * How long after a sheet or dialog closes a press is still taken as part of
 * the tap that closed it: a phone's double-tap interval, with some margin.
 */
export const CLOSING_TAP_MS = 400;

function modalKeys(state: RouterState): ReadonlySet<string> {
  const entries = [...state.root, ...state.branches.flatMap((stack) => stack ?? [])];
  return new Set(entries.filter((entry) => entry.type !== 'page').map((entry) => entry.key));
}

/**
 * Lies over the whole router for a moment after a modal route closes, so that
 * what the modal uncovers never takes the rest of the tap that closed it
 * (a press still held when it closed) or the second tap of a double tap.
 * It lowers once no press is held and `CLOSING_TAP_MS` have passed since
 * the close or since the last release.
 */
export function ClosingTapShield({ router }: { readonly router: Router }) {
  const keys = modalKeys(useRouterState(router));
  const shownKeys = useRef(keys);
  const [raised, setRaised] = useState(false);
  const pressHeld = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const lowerLater = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!pressHeld.current) setRaised(false);
    }, CLOSING_TAP_MS);
  }, []);

  useLayoutEffect(() => {
    const closed = [...shownKeys.current].some((key) => !keys.has(key));
    shownKeys.current = keys;
    if (!closed) return;
    setRaised(true);
    lowerLater();
  }, [keys, lowerLater]);

  useEffect(() => {
    // Followed always: a press may already be held when a modal closes. A release lost outside the page costs one
    // swallowed tap at the most, since the next press ends with a release.
    const down = () => {
      pressHeld.current = true;
      clearTimeout(timer.current);
    };
    const up = () => {
      pressHeld.current = false;
      lowerLater();
    };
    window.addEventListener('pointerdown', down, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    return () => {
      clearTimeout(timer.current);
      window.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
    };
  }, [lowerLater]);

  if (!raised) return null;
  return (
    <div
      className="router-closing-tap-shield"
      data-testid="closing-tap-shield"
      aria-hidden="true"
      onClickCapture={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
    />
  );
}
