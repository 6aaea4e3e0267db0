import { useId, useRef, useState, type UIEvent } from 'react';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { launchDarklyProvider } from '../../../../common/launch_darkly/launch_darkly_providers';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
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

function fadesOf(strip: HTMLElement): StripFades {
  const end = strip.scrollWidth - strip.clientWidth;
  return { startBlur: strip.scrollLeft > 0, endBlur: strip.scrollLeft < end - 1 };
}

/** The tabbed menu: one tab and one page per category that has products. */
export function MenuScreen({ initialTabIndex }: MenuScreenProps) {
  const menu = useWatch(menuControllerProvider);
  // The tiles' flags outlive each page, so a tab change does not set them up again for every tile.
  useWatch(launchDarklyProvider(FlagKeys.menuAddToOrderCta));
  useWatch(launchDarklyProvider(FlagKeys.menuPriceChangeEnhancement));
  return (
    <AsyncValueContainer value={menu} showLoader data={(value) => <MenuTabs menu={value} initialTabIndex={initialTabIndex} />} />
  );
}

function MenuTabs({ menu, initialTabIndex }: { readonly menu: MenuViewModel; readonly initialTabIndex: number }) {
  const categories = shownCategories(menu.categories);
  const [selected, setSelected] = useState(initialTabIndex);
  const [fades, setFades] = useState<StripFades>({ startBlur: false, endBlur: true });
  const strip = useRef<HTMLDivElement>(null);
  const ids = useId();
  const index = Math.min(Math.max(selected, 0), Math.max(categories.length - 1, 0));
  const category = categories[index];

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
              aria-controls={`${ids}-page`}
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
      {category && (
        <div className="menu-screen__page" role="tabpanel" id={`${ids}-page`} aria-labelledby={`${ids}-tab-${index}`} key={category.name}>
          <LaunchDarklyValueContainer
            flagKey={FlagKeys.menuSingleColumnScreen}
            builder={(singleColumn) =>
              singleColumn ? (
                <SingleColumnLayout menu={menu} categoryName={category.name} />
              ) : (
                <TwoColumnLayout menu={menu} categoryName={category.name} />
              )
            }
          />
        </div>
      )}
    </div>
  );
}
