import { memo, startTransition, useEffect, useId, useRef, useState, type UIEvent } from 'react';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { useFlagValue } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { useWatch } from '../../../../platform/providers';
import { menuControllerProvider } from '../controllers/menu_controller';
import { shownCategories } from '../controllers/menu_category_screen_controller';
import type { MenuViewModel } from '../view_models/menu_view_model';
import { SingleColumnLayout, TwoColumnLayout } from '../widgets/menu_layouts';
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

/** Runs `task` once the page is idle; the returned function cancels it. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 50);
  return () => clearTimeout(handle);
}

function fadesOf(strip: HTMLElement): StripFades {
  const end = strip.scrollWidth - strip.clientWidth;
  return { startBlur: strip.scrollLeft > 0, endBlur: strip.scrollLeft < end - 1 };
}

/** The tabbed menu: one tab and one page per category that has products. */
export function MenuScreen({ initialTabIndex }: MenuScreenProps) {
  const menu = useWatch(menuControllerProvider);
  return (
    <AsyncValueContainer value={menu} showLoader data={(value) => <MenuTabs menu={value} initialTabIndex={initialTabIndex} />} />
  );
}

function MenuTabs({ menu, initialTabIndex }: { readonly menu: MenuViewModel; readonly initialTabIndex: number }) {
  const categories = shownCategories(menu.categories);
  const singleColumn = useFlagValue(FlagKeys.menuSingleColumnScreen);
  const [selected, setSelected] = useState(initialTabIndex);
  // Pages once shown stay built, hidden, so showing one again is only a switch of visibility.
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const [fades, setFades] = useState<StripFades>({ startBlur: false, endBlur: true });
  const strip = useRef<HTMLDivElement>(null);
  const ids = useId();
  const index = Math.min(Math.max(selected, 0), Math.max(categories.length - 1, 0));
  const shownName = categories[index]?.name;
  if (shownName !== undefined && !built.has(shownName)) setBuilt(new Set(built).add(shownName));
  // The other pages are built one at a time while the customer looks at the first, so a first tap only shows its page.
  const nextToBuild = categories.find((candidate) => !built.has(candidate.name))?.name;
  useEffect(() => {
    if (nextToBuild === undefined) return;
    return whenIdle(() => startTransition(() => setBuilt((names) => new Set(names).add(nextToBuild))));
  }, [nextToBuild]);

  const onStripScroll = (event: UIEvent<HTMLDivElement>) => {
    const next = fadesOf(event.currentTarget);
    if (next.startBlur !== fades.startBlur || next.endBlur !== fades.endBlur) setFades(next);
  };

  return (
    <div className="menu-screen">
      <div className="menu-screen__strip-frame">
        <div ref={strip} className="menu-screen__strip" role="tablist" aria-label="Menu categories" onScroll={onStripScroll}>
          {categories.map((tab, position) => (
            <button
              key={tab.name}
              type="button"
              role="tab"
              id={`${ids}-tab-${position}`}
              aria-selected={position === index}
              aria-controls={built.has(tab.name) ? `${ids}-page-${position}` : undefined}
              className="menu-screen__tab ov-text-black14"
              onClick={(event) => {
                setSelected(position);
                event.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' });
              }}
            >
              {tab.name.toUpperCase()}
            </button>
          ))}
        </div>
        {fades.startBlur && <div className="menu-screen__fade menu-screen__fade--start" data-testid="tab-strip-start-fade" aria-hidden="true" />}
        {fades.endBlur && categories.length > 0 && (
          <div className="menu-screen__fade menu-screen__fade--end" data-testid="tab-strip-end-fade" aria-hidden="true" />
        )}
      </div>
      <div className="menu-screen__pages">
        {categories.map(
          (category, position) =>
            built.has(category.name) && (
              <MenuTabPage
                key={category.name}
                id={`${ids}-page-${position}`}
                tabId={`${ids}-tab-${position}`}
                hidden={position !== index}
                menu={menu}
                categoryName={category.name}
                singleColumn={singleColumn}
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
  readonly hidden: boolean;
  readonly menu: MenuViewModel;
  readonly categoryName: string;
  readonly singleColumn: boolean;
}

/** One category's page; hidden while another tab is selected. */
const MenuTabPage = memo(function MenuTabPage({ id, tabId, hidden, menu, categoryName, singleColumn }: MenuTabPageProps) {
  return (
    <div className="menu-screen__page" role="tabpanel" id={id} aria-labelledby={tabId} hidden={hidden}>
      {singleColumn ? <SingleColumnLayout menu={menu} categoryName={categoryName} /> : <TwoColumnLayout menu={menu} categoryName={categoryName} />}
    </div>
  );
});
