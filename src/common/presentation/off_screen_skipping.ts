import './off_screen_skipping.css';

/**
 * Items of a long list that lie out of sight are neither laid out nor painted (`content-visibility: auto`), so
 * showing the list paints only what is on screen.
 *
 * The browser decides what is in sight only after a frame has been drawn, and takes nothing inside a hidden
 * screen for in sight. An item on screen when its screen was hidden would be drawn blank in the first frame
 * that shows the screen again, so an item seen in sight stays drawn (`data-in-sight`) until it is seen beyond
 * the viewport. An item inside the viewport that the observer reports out of sight, or reports with no box, is
 * clipped or on a hidden screen, and keeps what it had.
 */
let observer: IntersectionObserver | undefined;

const beyond = (item: DOMRectReadOnly, viewport: DOMRectReadOnly) =>
  item.bottom <= viewport.top ||
  item.top >= viewport.bottom ||
  item.right <= viewport.left ||
  item.left >= viewport.right;

/** An item on a hidden screen can be reported with no box at all: where it is is then not known. */
const isPlaced = (item: DOMRectReadOnly) => item.width > 0 || item.height > 0;

function inSightObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const item = entry.target as HTMLElement;
      if (entry.isIntersecting) item.dataset['inSight'] = '';
      else if (
        entry.rootBounds !== null &&
        isPlaced(entry.boundingClientRect) &&
        beyond(entry.boundingClientRect, entry.rootBounds)
      )
        delete item.dataset['inSight'];
    }
  });
  return observer;
}

/** The class of an item that is skipped while out of sight; its list's style gives its `contain-intrinsic-size`. */
export const OFF_SCREEN_SKIPPABLE = 'off-screen-skippable';

/** A ref for an item with the class above: watches whether it is in sight while its screen is shown. */
export function watchInSight(item: HTMLElement | null): (() => void) | undefined {
  if (item === null || typeof IntersectionObserver === 'undefined') return undefined;
  const watching = inSightObserver();
  watching.observe(item);
  return () => watching.unobserve(item);
}
