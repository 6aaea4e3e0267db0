import {
  memo,
  useDeferredValue,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
  type UIEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { useFlagValue } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { afterNextPaint } from '../../../../platform/scheduling/after_next_paint';
import { menuControllerProvider } from '../controllers/menu_controller';
import { shownCategories } from '../controllers/menu_category_screen_controller';
import type { MenuViewModel } from '../view_models/menu_view_model';
import { MenuLoadFailure } from '../widgets/menu_load_failure';
import { SingleColumnLayout, TwoColumnLayout, type MenuPageSight } from '../widgets/menu_layouts';
import { whenIdle } from '../widgets/when_idle';
import './menu_screen.css';

export interface MenuScreenProps {
  /** The tab shown first. */
  readonly initialTabIndex: number;
}

/** Whether the tab strip hides tabs to its left and to its right; before any scrolling only the right. */
interface StripFades {
  readonly startBlur: boolean;
  readonly endBlur: boolean;
}

function fadesOf(strip: HTMLElement): StripFades {
  const end = strip.scrollWidth - strip.clientWidth;
  return { startBlur: strip.scrollLeft > 0, endBlur: strip.scrollLeft < end - 1 };
}

/** The height of `box` once the browser has laid it out; undefined before (and where nothing observes sizes). */
function useLaidOutHeight(box: RefObject<HTMLElement | null>): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const element = box.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setHeight(Math.round(entry.contentRect.height));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return height;
}

/** Takes a page out of reach of taps and focus, or back in reach. */
function setInert(page: HTMLElement, inert: boolean): void {
  page.inert = inert;
}

/**
 * Keeps a page out of reach of taps and focus while it is hidden. The browser restyles the whole page for that, so
 * after a tap it is done once the page has been drawn: the page shows at once and takes taps from the next frame. A
 * page first built hidden is out of reach from the start.
 */
function useInertWhileHidden(page: RefObject<HTMLElement | null>, hidden: boolean): void {
  const built = useRef(false);
  useLayoutEffect(() => {
    const element = page.current;
    if (element === null) return;
    if (built.current) return afterNextPaint(() => setInert(element, hidden), { waitForIdle: false });
    built.current = true;
    setInert(element, hidden);
  }, [page, hidden]);
}

/** The tabbed menu: one tab and one page per category that has products. */
export function MenuScreen({ initialTabIndex }: MenuScreenProps) {
  const container = useProviderContainer();
  // The menu that arrives while the loader shows is built in pieces between the page's other work, not in one task.
  const menu = useDeferredValue(useWatch(menuControllerProvider));
  return (
    <AsyncValueContainer
      value={menu}
      showLoader
      data={(value) => <MenuTabs menu={value} initialTabIndex={initialTabIndex} />}
      error={() => <MenuLoadFailure onRetry={() => container.read(menuControllerProvider.notifier).refreshMenu()} />}
    />
  );
}

function MenuTabs({ menu, initialTabIndex }: { readonly menu: MenuViewModel; readonly initialTabIndex: number }) {
  const categories = shownCategories(menu.categories);
  const singleColumn = useFlagValue(FlagKeys.menuSingleColumnScreen);
  const [selected, setSelected] = useState(initialTabIndex);
  // Pages once shown stay built, moved aside, so showing one again only moves it back. The shown page counts as
  // shown from its first render; a tap away records it.
  const [shownBefore, setShownBefore] = useState<ReadonlySet<string>>(() => new Set());
  const [builtAhead, setBuiltAhead] = useState<ReadonlySet<string>>(() => new Set());
  const [fades, setFades] = useState<StripFades>({ startBlur: false, endBlur: true });
  const strip = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  // A page's first screen is what its own box shows, not the whole window.
  const pageHeight = useLaidOutHeight(pages);
  const ids = useId();
  const index = Math.min(Math.max(selected, 0), Math.max(categories.length - 1, 0));
  const shownName = categories[index]?.name;
  const wasShown = (name: string) => name === shownName || shownBefore.has(name);
  const isBuilt = (name: string) => wasShown(name) || builtAhead.has(name);
  // The other pages are built one at a time while the customer looks at the first, each as its empty places (its
  // first screen of tiles follows in later idle moments), so a first tap mostly finds its first screen built.
  const nextToBuild = categories.find((candidate) => !isBuilt(candidate.name))?.name;
  useEffect(() => {
    if (nextToBuild === undefined) return;
    return whenIdle(() => flushSync(() => setBuiltAhead((names) => new Set(names).add(nextToBuild))));
  }, [nextToBuild]);

  // The end fade stands only over tabs beyond the strip's end: a strip that fits shows none. The tabs widen once the
  // app's fonts have loaded, so the strip is measured again then.
  useLayoutEffect(() => {
    let live = true;
    const measure = () => {
      if (live && strip.current) setFades(fadesOf(strip.current));
    };
    measure();
    void document.fonts?.ready.then(measure);
    return () => {
      live = false;
    };
  }, [categories.length]);

  const onStripScroll = (event: UIEvent<HTMLDivElement>) => {
    const next = fadesOf(event.currentTarget);
    if (next.startBlur !== fades.startBlur || next.endBlur !== fades.endBlur) setFades(next);
  };

  return (
    <div className="menu-screen">
      <div className="menu-screen__strip-frame">
        <div
          ref={strip}
          className="menu-screen__strip"
          role="tablist"
          aria-label="Menu categories"
          onScroll={onStripScroll}
        >
          {categories.map((tab, position) => (
            <button
              key={tab.name}
              type="button"
              role="tab"
              id={`${ids}-tab-${position}`}
              aria-selected={position === index}
              aria-controls={isBuilt(tab.name) ? `${ids}-page-${position}` : undefined}
              className="menu-screen__tab ov-text-black14"
              onClick={(event) => {
                setSelected(position);
                if (shownName !== undefined && !shownBefore.has(shownName))
                  setShownBefore(new Set(shownBefore).add(shownName));
                // In the frame that shows the page, where the browser lays it out anyway: scrolling now would lay out
                // the page as it was first.
                const tab = event.currentTarget;
                requestAnimationFrame(() => tab.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
              }}
            >
              {tab.name.toUpperCase()}
            </button>
          ))}
        </div>
        {fades.startBlur && (
          <div
            className="menu-screen__fade menu-screen__fade--start"
            data-testid="tab-strip-start-fade"
            aria-hidden="true"
          />
        )}
        {fades.endBlur && categories.length > 0 && (
          <div
            className="menu-screen__fade menu-screen__fade--end"
            data-testid="tab-strip-end-fade"
            aria-hidden="true"
          />
        )}
      </div>
      <div ref={pages} className="menu-screen__pages">
        {categories.map(
          (category, position) =>
            isBuilt(category.name) && (
              <MenuTabPage
                key={category.name}
                id={`${ids}-page-${position}`}
                tabId={`${ids}-tab-${position}`}
                sight={position === index ? 'shown' : wasShown(category.name) ? 'hidden' : 'builtAhead'}
                menu={menu}
                categoryName={category.name}
                singleColumn={singleColumn}
                pageHeight={pageHeight}
              />
            ),
        )}
      </div>
    </div>
  );
}

interface MenuTabPageProps {
  readonly id: string;
  readonly tabId: string;
  readonly sight: MenuPageSight;
  readonly menu: MenuViewModel;
  readonly categoryName: string;
  readonly singleColumn: boolean;
  readonly pageHeight: number | undefined;
}

/**
 * One category's page. Out of sight it stays laid out and drawn, moved aside, so that showing it again only moves it
 * back; it is then out of reach of taps, focus and screen readers.
 */
const MenuTabPage = memo(function MenuTabPage({
  id,
  tabId,
  sight,
  menu,
  categoryName,
  singleColumn,
  pageHeight,
}: MenuTabPageProps) {
  const layout = { menu, categoryName, sight, pageHeight };
  const hidden = sight !== 'shown';
  const page = useRef<HTMLDivElement>(null);
  useInertWhileHidden(page, hidden);
  return (
    // Screen readers learn at once which page is shown.
    <div
      ref={page}
      className="menu-screen__page"
      role="tabpanel"
      id={id}
      aria-labelledby={tabId}
      hidden={hidden}
      aria-hidden={hidden || undefined}
    >
      {singleColumn ? <SingleColumnLayout {...layout} /> : <TwoColumnLayout {...layout} />}
    </div>
  );
});
