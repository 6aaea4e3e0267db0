import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { LoadingDots } from '../../../../common/presentation/loading_dots';
import type { FocusNode } from '../../../../common/presentation/focus_node';
import type { TextFieldController } from '../../../../common/presentation/text_field_controller';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { formatMoney } from '../../../../common/utils/money_format';
import { useWatch } from '../../../../platform/providers';
import type { SuggestedTipsModel } from '../../domain/models/basket_model';
import './rounded_tab_widget.css';

/** Which tab is selected; the caller owns it and moves it. */
export interface TabController {
  readonly index: number;
  readonly length: number;
}

/** Gives the tabs inside it the tab controller they follow when none is handed to them. */
export const TabControllerScope = createContext<TabController | undefined>(undefined);

function useScopeController(): TabController {
  const controller = useContext(TabControllerScope);
  if (controller === undefined) throw new Error('These tabs need a TabControllerScope around them');
  return controller;
}

const PALE_GREEN = 0xffcfe8d9;
const TIP_GREY = 0xff6d7073;
const BADGE_RED = 0xffc8102e;
const SWIPE_DISTANCE = 50;

interface PillTab {
  readonly key: string;
  readonly label: ReactNode;
  /** Names the tab when its label is no text. */
  readonly name?: string;
  /** The label holds controls of its own (a field): it is shown in the pill's place, not as a tab button. */
  readonly holdsControls?: boolean;
}

interface PillProps {
  readonly tabs: readonly PillTab[];
  readonly selectedIndex: number;
  readonly onTap: (index: number) => void;
  readonly style?: CSSProperties;
  /** Labels take the selected and unselected colours; off when a label colours itself. */
  readonly colourLabels?: boolean;
}

/** The green track with the white pill on the selected tab. */
function PillTabBar({ tabs, selectedIndex, onTap, style, colourLabels = true }: PillProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  // A tab list holds tabs alone: while one holds a field, the tabs are a group of pressed and unpressed buttons.
  const asTabs = !tabs.some((tab) => tab.holdsControls);
  return (
    <div
      className="rounded-tabs__track"
      role={asTabs ? 'tablist' : 'group'}
      style={{ backgroundColor: argbToCss(colors.green), ...style }}
    >
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        const look: CSSProperties = {
          ...textStyleToCssProperties(textStyles.black16),
          lineHeight: 1,
          backgroundColor: selected ? argbToCss(colors.white) : 'transparent',
          ...(colourLabels && { color: argbToCss(selected ? colors.green : colors.white) }),
        };
        if (tab.holdsControls) {
          return (
            <div
              key={tab.key}
              className="rounded-tabs__tab rounded-tabs__tab--field"
              role="group"
              aria-label={tab.name}
              style={look}
            >
              {tab.label}
            </div>
          );
        }
        return (
          <button
            key={tab.key}
            type="button"
            role={asTabs ? 'tab' : undefined}
            aria-selected={asTabs ? selected : undefined}
            aria-pressed={asTabs ? undefined : selected}
            aria-label={tab.name}
            className="rounded-tabs__tab"
            onClick={() => onTap(index)}
            style={look}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}

const textTabs = (labels: readonly string[]): PillTab[] => labels.map((label) => ({ key: label, label }));

export interface ReviewOrderTabsProps {
  readonly tabLabels: readonly string[];
  readonly onTap: (index: number) => void;
  readonly tabController: TabController;
}

/** PICKUP / DELIVERY at the top of the review-order screen; a tap only reports its index. */
export function ReviewOrderTabs({ tabLabels, onTap, tabController }: ReviewOrderTabsProps) {
  return (
    <PillTabBar tabs={textTabs(tabLabels)} selectedIndex={tabController.index} onTap={onTap} style={{ margin: 16 }} />
  );
}

export interface RoundedTabsWidgetProps {
  readonly tabViews: readonly ReactNode[];
  readonly tabLabels: readonly string[];
  readonly onTap: (index: number) => void;
  readonly tabController: TabController;
}

/**
 * The pill over a page view of the tabs' pages, both following the same
 * controller; a swipe across the pages reports the neighbouring tab. The
 * pages are created afresh on every build of the tabs and keep no state.
 */
export function RoundedTabsWidget({ tabViews, tabLabels, onTap, tabController }: RoundedTabsWidgetProps) {
  const swipeStart = useRef<number | undefined>(undefined);
  const index = tabController.index;

  const endSwipe = (x: number) => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (start === undefined || Math.abs(x - start) < SWIPE_DISTANCE) return;
    const next = x < start ? index + 1 : index - 1;
    if (next >= 0 && next < tabViews.length) onTap(next);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PillTabBar
        tabs={textTabs(tabLabels)}
        selectedIndex={index}
        onTap={onTap}
        style={{ margin: 16, flex: '0 0 auto' }}
      />
      <div
        key={pageViewId(tabViews)}
        className="rounded-tabs__pages"
        onTouchStart={(event) => (swipeStart.current = event.touches[0]?.clientX)}
        onTouchEnd={(event) => endSwipe(event.changedTouches[0]?.clientX ?? 0)}
      >
        <div className="rounded-tabs__strip" style={{ transform: `translateX(-${index * 100}%)` }}>
          {tabViews.map((view, page) => (
            <div
              key={page}
              className="rounded-tabs__page"
              role="tabpanel"
              aria-label={tabLabels[page]}
              aria-hidden={page !== index}
              inert={page !== index}
              // Hidden, or as visible as what holds it (a page of a hidden tab must stay hidden).
              style={page === index ? undefined : { visibility: 'hidden' }}
            >
              {view}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Every new list of pages, that is every build of the caller, gets a new page view. */
const pageViewIds = new WeakMap<readonly ReactNode[], number>();
let lastPageViewId = 0;

function pageViewId(pages: readonly ReactNode[]): number {
  let id = pageViewIds.get(pages);
  if (id === undefined) {
    lastPageViewId += 1;
    id = lastPageViewId;
    pageViewIds.set(pages, id);
  }
  return id;
}

export interface RoundedTabsWithBadgeProps {
  readonly tabs: readonly ReactNode[];
  readonly onTap: (index: number) => void;
}

/** REWARDS / OFFERS of the rewards screen, following the enclosing scope's controller. */
export function RoundedTabsWithBadge({ tabs, onTap }: RoundedTabsWithBadgeProps) {
  const controller = useScopeController();
  return (
    <PillTabBar
      tabs={tabs.map((label, index) => ({ key: String(index), label }))}
      selectedIndex={controller.index}
      onTap={onTap}
    />
  );
}

export interface TabsWithBadgeProps {
  readonly showBadge: boolean;
  readonly badgeCount: number;
  readonly label: string;
}

/** A tab's label with a red count beside it when asked for and above 0. */
export function TabsWithBadge({ showBadge, badgeCount, label }: TabsWithBadgeProps) {
  const { colors } = useWatch(appThemeProvider);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
      {label}
      {showBadge && badgeCount > 0 && (
        <span
          className="rounded-tabs__badge"
          style={{ backgroundColor: argbToCss(BADGE_RED), color: argbToCss(colors.white) }}
          aria-label={`${badgeCount} new`}
        >
          {badgeCount}
        </span>
      )}
    </span>
  );
}

/**
 * Money typed from the right: only the digits count, the last two are the
 * cents ("5" is 0.05, then "2" makes 0.52, then "3" makes 5.23).
 */
export function rightToLeftCurrency(text: string): string {
  const digits = text.replace(/\D/g, '').padStart(3, '0');
  return `${Number(digits.slice(0, -2))}.${digits.slice(-2)}`;
}

export interface AddATipTabsProps {
  readonly suggestedTips: readonly SuggestedTipsModel[];
  readonly onTabSelected: (index: number) => void;
  /** The custom amount when the field is completed; "0" when it is cleared. */
  readonly onSubmitted: (text: string) => void;
  readonly onChanged: (text: string) => void;
  readonly textEditingController: TextFieldController;
  readonly focusNode: FocusNode;
  /** A tip is being sent. */
  readonly isLoading: boolean;
  readonly initialIndex: number;
}

/** One tab per suggested tip and a last one with a field for an amount of the customer's own. */
export function AddATipTabs({
  suggestedTips,
  onTabSelected,
  onSubmitted,
  onChanged,
  textEditingController,
  focusNode,
  isLoading,
  initialIndex,
}: AddATipTabsProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const controller = useScopeController();
  const [selectedTabIndex, setSelectedTabIndex] = useState(initialIndex);
  const [customFieldUsed, setCustomFieldUsed] = useState(false);
  const customText = useSyncExternalStore(textEditingController.subscribe, textEditingController.getText);
  const input = useRef<HTMLInputElement>(null);
  const customIndex = suggestedTips.length;

  useEffect(() => {
    focusNode.attach(input.current ?? undefined);
    return () => focusNode.attach(undefined);
  });

  const dots = <LoadingDots dots={{ index: 1, dotRadius: 8, height: 24, color: colors.green }} />;
  const tapped = (index: number) => {
    setSelectedTabIndex(index);
    onTabSelected(index);
    if (index === customIndex) queueMicrotask(() => focusNode.requestFocus());
  };

  const tipLabel = (tip: SuggestedTipsModel, index: number): ReactNode => {
    const selected = index === selectedTabIndex;
    if (selected && isLoading) return dots;
    return (
      <span style={{ whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: 15, color: argbToCss(selected ? colors.green : colors.white) }}>
          {tip.name ?? ''}{' '}
        </span>
        <span style={{ fontSize: 13, color: argbToCss(selected ? TIP_GREY : PALE_GREEN) }}>
          ${formatMoney(tip.amount ?? 0)}
        </span>
      </span>
    );
  };

  const customLabel = (): ReactNode => {
    if (selectedTabIndex !== customIndex) {
      const amount = Number(customText);
      const text = customFieldUsed && amount > 0 ? `$${customText}` : 'OTHER';
      return <span style={{ fontSize: 15, color: argbToCss(colors.white) }}>{text}</span>;
    }
    if (isLoading) return dots;
    return (
      <span className="rounded-tabs__tip" style={{ color: argbToCss(colors.green) }}>
        <span>$</span>
        <input
          ref={input}
          className="rounded-tabs__tip-field"
          inputMode="numeric"
          aria-label="Tip amount"
          value={customText}
          style={{ color: argbToCss(TIP_GREY), width: `${Math.max(customText.length, 4)}ch` }}
          onFocus={() => {
            setCustomFieldUsed(true);
            focusNode.setFocused(true);
          }}
          onBlur={() => focusNode.setFocused(false)}
          onChange={(event) => {
            const formatted = rightToLeftCurrency(event.target.value);
            textEditingController.setText(formatted);
            onChanged(formatted);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onSubmitted(textEditingController.text);
          }}
        />
        {customText !== '' && (
          <button
            type="button"
            aria-label="Clear tip"
            style={{
              color: argbToCss(TIP_GREY),
              fontSize: 18,
              lineHeight: 1,
              cursor: 'pointer',
              border: 'none',
              background: 'transparent',
              padding: 0,
            }}
            onClick={() => {
              textEditingController.setText('');
              focusNode.unfocus();
              onSubmitted('0');
            }}
          >
            ×
          </button>
        )}
      </span>
    );
  };

  const tabs: PillTab[] = [
    ...suggestedTips.map((tip, index) => ({
      key: `tip-${index}`,
      label: tipLabel(tip, index),
      name: `${tip.name ?? ''} $${formatMoney(tip.amount ?? 0)}`,
    })),
    {
      key: 'custom',
      label: customLabel(),
      name: 'OTHER',
      holdsControls: selectedTabIndex === customIndex && !isLoading,
    },
  ];
  return (
    <div style={{ margin: '8px 0', width: '100%', ...textStyleToCssProperties(textStyles.black16) }}>
      <PillTabBar tabs={tabs} selectedIndex={controller.index} onTap={tapped} colourLabels={false} />
    </div>
  );
}
