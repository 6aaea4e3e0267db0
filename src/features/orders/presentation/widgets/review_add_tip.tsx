import { useEffect, useRef, useState } from 'react';
import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { SheetCloseButton } from '../../../../common/presentation/sheet_close_button';
import { FocusNode } from '../../../../common/presentation/focus_node';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { TextFieldController } from '../../../../common/presentation/text_field_controller';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { formatMoney } from '../../../../common/utils/money_format';
import { useListen, useProviderContainer, useWatch } from '../../../../platform/providers';
import type { BasketModel, SuggestedTipsModel } from '../../domain/models/basket_model';
import { orderModelProvider } from '../../domain/order_model';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import { AddATipTabs, TabControllerScope } from './rounded_tab_widget';
import { AssetIcon } from './asset_icon';
import { showSheet } from './show_sheet';

/** Quiet time after typing before a custom tip is sent. */
export const TIP_DEBOUNCE_MS = 800;

/** The most a tip may be: the order's total before its tip. */
export const tipLimit = (basket: BasketModel | undefined): number =>
  Math.max(0, (basket?.total ?? 0) - (basket?.tip ?? 0));

/** A typed tip as an amount; none for empty, unreadable or negative text. */
export function tipAmount(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const amount = Number(text);
  return Number.isNaN(amount) || amount < 0 ? undefined : amount;
}

/** How the tabs show a tip: the suggested tab of that amount, else OTHER holding it. */
interface ShownTip {
  readonly index: number;
  readonly text: string;
}

const sameAmount = (a: number, b: number) => formatMoney(a) === formatMoney(b);

/** The tab and custom text that show the basket's tip; no tip shows OTHER, empty. */
function shownTipOf(basket: BasketModel | undefined): ShownTip {
  const tips = basket?.suggestedTips ?? [];
  const tip = basket?.tip ?? 0;
  const index = tips.findIndex((suggested) => sameAmount(suggested.amount ?? 0, tip));
  if (index >= 0) return { index, text: '' };
  return { index: tips.length, text: tip === 0 ? '' : formatMoney(tip) };
}

const sameTips = (a: readonly SuggestedTipsModel[] | undefined, b: readonly SuggestedTipsModel[] | undefined) =>
  JSON.stringify((a ?? []).map((tip) => [tip.name, tip.amount])) ===
  JSON.stringify((b ?? []).map((tip) => [tip.name, tip.amount]));

/** Where the tip goes. */
export function AddTipBottomSheet({ close }: { readonly close: () => void }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <section
      aria-label="ADD A TIP"
      style={{
        position: 'relative',
        backgroundColor: argbToCss(colors.white),
        // Room above the content for the close button in the corner.
        padding: '48px 24px 24px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <SheetCloseButton onClose={close} />
      <h2 style={{ ...textStyleToCssProperties(textStyles.black24), margin: 0, color: argbToCss(colors.black) }}>
        ADD A TIP
      </h2>
      <p style={{ ...textStyleToCssProperties(textStyles.medium14), margin: 0, color: argbToCss(colors.black) }}>
        100% of your tip will go towards the driver.
      </p>
      <OVElevatedButton size="large" variant="secondary" onPressed={close}>
        OKAY
      </OVElevatedButton>
    </section>
  );
}

/** The delivery tip: the basket's suggested tips as tabs, and OTHER for an amount of the customer's own. */
export function ReviewAddTip() {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const [basket, setBasket] = useState(() => container.read(orderModelProvider).basket);
  const [initialTip] = useState(() => shownTipOf(basket));
  const [selectedIndex, setSelectedIndex] = useState(initialTip.index);
  /** The tab shown and its tips, as the latest render has them: a reply compares the basket's tip with them. */
  const shownTab = useRef({ index: initialTip.index, tips: basket?.suggestedTips ?? [] });
  /** Counts the times the tabs were set to the basket's tip from outside; they start again from it. */
  const [tabsShown, setTabsShown] = useState(0);
  const [isTipLoading, setTipLoading] = useState(false);
  const [refusal, setRefusal] = useState<string>();
  const [textController] = useState(() => new TextFieldController(initialTip.text));
  const [focusNode] = useState(() => new FocusNode());
  const ownUpdate = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Tip updates reach the backend one after another, in the order the customer made them. */
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
      clearTimeout(timer.current);
    },
    [],
  );

  const tips = basket?.suggestedTips ?? [];
  const customIndex = tips.length;
  useEffect(() => {
    shownTab.current = { index: selectedIndex, tips };
  });

  /** Sets the tabs to the basket's tip when they show another amount (a reload, a refused change). */
  const showBasketTip = (next: BasketModel) => {
    const { index, tips: shownTips } = shownTab.current;
    const shownAmount =
      index < shownTips.length ? (shownTips[index]?.amount ?? 0) : (tipAmount(textController.text) ?? 0);
    if (sameAmount(shownAmount, next.tip ?? 0)) return;
    const shownTip = shownTipOf(next);
    shownTab.current = { index: shownTip.index, tips: next.suggestedTips ?? [] };
    setSelectedIndex(shownTip.index);
    textController.setText(shownTip.text);
    setTabsShown((count) => count + 1);
  };

  useListen(orderModelProvider, (_, next) => {
    if (ownUpdate.current || focusNode.hasFocus || next.basket === undefined) return;
    if (!sameTips(next.basket.suggestedTips, basket?.suggestedTips)) setBasket(next.basket);
    showBasketTip(next.basket);
  });

  const update = (amount: number, isSuggested: boolean): Promise<void> => {
    const basketNow = container.read(orderModelProvider).basket;
    const limit = tipLimit(basketNow);
    if (amount > limit) {
      setRefusal(`The tip cannot be more than the order total of $${formatMoney(limit)}.`);
      focusNode.unfocus();
      if (basketNow) showBasketTip(basketNow);
      return Promise.resolve();
    }
    setRefusal(undefined);
    if (isSuggested) setTipLoading(true);
    const run = queue.current.then(async () => {
      const ok = await container.read(reviewOrderScreenControllerProvider.notifier).updatePriceAfterTip(amount);
      const current = container.read(orderModelProvider).basket;
      if (!ok && shown.current && !focusNode.hasFocus && current) showBasketTip(current);
      if (isSuggested && shown.current) setTipLoading(false);
    });
    queue.current = run;
    return run;
  };

  const sendCustom = async (text: string, wait: boolean) => {
    const amount = tipAmount(text);
    if (amount === undefined) return;
    setSelectedIndex(customIndex);
    ownUpdate.current = true;
    const sent = update(amount, false);
    if (wait) await sent;
    ownUpdate.current = false;
  };

  const changed = (text: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void sendCustom(text, false), TIP_DEBOUNCE_MS);
  };

  const submitted = (text: string) => {
    clearTimeout(timer.current);
    void sendCustom(text, true);
  };

  const tabSelected = async (index: number) => {
    if (isTipLoading) return;
    setSelectedIndex(index);
    if (index >= customIndex) return;
    clearTimeout(timer.current);
    textController.setText('');
    focusNode.unfocus();
    ownUpdate.current = true;
    await update(tips[index]?.amount ?? 0, true);
    ownUpdate.current = false;
  };

  const openInfo = () =>
    showSheet(container.read(modalRouterProvider), (close) => <AddTipBottomSheet close={close} />, {
      label: 'ADD A TIP',
    });

  return (
    <section aria-label="Tip" style={{ padding: '8px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.black), margin: 0 }}>
          ADD A TIP?
        </h2>
        <button
          type="button"
          aria-label="About tips"
          onClick={openInfo}
          style={{ border: 'none', background: 'none', padding: 2, cursor: 'pointer' }}
        >
          <AssetIcon name="assets/images/tax_info_icon.svg" width={16} fallback="i" failureLog="The tip info icon: " />
        </button>
      </div>
      {tips.length > 0 && (
        <TabControllerScope.Provider value={{ index: selectedIndex, length: tips.length + 1 }}>
          <AddATipTabs
            key={tabsShown}
            suggestedTips={tips}
            onTabSelected={(index) => void tabSelected(index)}
            onSubmitted={submitted}
            onChanged={changed}
            textEditingController={textController}
            focusNode={focusNode}
            isLoading={isTipLoading}
            initialIndex={selectedIndex}
          />
        </TabControllerScope.Provider>
      )}
      {refusal !== undefined && (
        <p
          role="alert"
          style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.red), margin: 0 }}
        >
          {refusal}
        </p>
      )}
    </section>
  );
}
