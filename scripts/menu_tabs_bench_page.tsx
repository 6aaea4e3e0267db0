/**
 * The page side of the menu tab benchmark (scripts/bench_menu_tabs.ts): the
 * tabbed menu with 300 products in 10 categories, and a tap on a tab timed
 * to the next paint.
 */
import { createRoot } from 'react-dom/client';
import { installAppTheme } from '../src/common/theme';
import { MenuController, menuControllerProvider } from '../src/features/menu/presentation/controllers/menu_controller';
import { MenuScreen } from '../src/features/menu/presentation/screens/menu_screen';
import { CategoryViewModel, MenuViewModel } from '../src/features/menu/presentation/view_models/menu_view_model';
import {
  ImageViewModel,
  OptionGroupViewModel,
  OptionViewModel,
  ProductViewModel,
} from '../src/features/menu/presentation/view_models/product_view_model';
import { ProviderScope } from '../src/platform/providers';
import { Router, RouterView } from '../src/platform/router';

const CATEGORIES = 10;
const PRODUCTS_PER_CATEGORY = 30;
const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="#d9a066"/></svg>')}`;

const choices = (id: number) =>
  Array.from(
    { length: 4 },
    (_, option) =>
      new OptionViewModel({
        id: id * 10 + option,
        name: `Choice ${option}`,
        cost: option * 0.5,
        isDefault: option === 0,
        baseCalories: option * 20,
        images: [],
        halfViewImages: [],
        quantity: 0,
      }),
  );

/** 300 products; every third has a size and an add-in group of four choices, every tenth is out of stock. */
function benchMenu(): MenuViewModel {
  const categories = Array.from(
    { length: CATEGORIES },
    (_, category) =>
      new CategoryViewModel({
        name: `Category ${category}`,
        products: Array.from({ length: PRODUCTS_PER_CATEGORY }, (_, index) => {
          const id = category * 1000 + index;
          return new ProductViewModel({
            id,
            name: `Product ${id}`,
            description: 'Made fresh every morning.',
            cost: 1.59 + index / 10,
            minimumBasketQuantity: 1,
            maximumBasketQuantity: 12,
            baseCalories: 190,
            maxCalories: 390,
            cardType: index % 2 === 0 ? 'standard' : 'dozen',
            sku: `SKU${id}`,
            nutritionUrl: '',
            images: [new ImageViewModel({ name: `p${id}`, url: PICTURE })],
            halfViewImages: [],
            topViewImages: [],
            optionGroups:
              index % 3 === 0
                ? ['Size', 'Add-ins'].map(
                    (description, group) =>
                      new OptionGroupViewModel({
                        id: id * 10 + group,
                        description,
                        mandatory: group === 0,
                        supportsChoiceQuantities: false,
                        options: choices(id * 10 + group),
                      }),
                  )
                : [],
            quantity: 1,
            isEightySixed: index % 10 === 9,
          });
        }),
      }),
  );
  return new MenuViewModel({ categories, isShowingNativeScreen: false });
}

class BenchMenuController extends MenuController {
  override build(): MenuViewModel {
    return benchMenu();
  }
}

/**
 * Whether the page draws `tile` in every frame it is shown. A part with `content-visibility: auto` between the page
 * and the tile lets the browser leave it blank in the frame that shows the page and draw it a frame later.
 */
function drawnWithItsPage(tile: Element): boolean {
  for (
    let box: Element | null = tile;
    box !== null && box.getAttribute('role') !== 'tabpanel';
    box = box.parentElement
  ) {
    if (getComputedStyle(box).contentVisibility === 'auto') return false;
  }
  return true;
}

/**
 * The time from a tap on the tab to the next paint, which must show its page's first product, in milliseconds: to a
 * task queued from the next animation frame (after that frame has been painted).
 */
function tapTab(index: number): Promise<number> {
  const tab = document.querySelectorAll<HTMLButtonElement>('[role="tab"]')[index];
  if (tab === undefined) return Promise.reject(new Error(`No tab ${index}`));
  let tappedAt = 0;
  tab.addEventListener('click', (event) => (tappedAt = event.timeStamp), { capture: true, once: true });
  tab.click();
  return new Promise((resolve, reject) => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        const paintedAt = performance.now();
        const tile = document.querySelector(`[role="tabpanel"]:not([hidden]) [aria-label="Product ${index * 1000}"]`);
        if (tab.getAttribute('aria-selected') !== 'true' || tile === null)
          reject(new Error(`Tab ${index} was not shown at the next paint`));
        else if (!drawnWithItsPage(tile))
          reject(new Error(`Tab ${index}: its first product may be left blank at the next paint`));
        else resolve(paintedAt - tappedAt);
      }, 0),
    );
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Renders the menu, taps every other tab once, then taps the tabs in turn; the first `warmUp` of those are not counted.
 * With `pauseMs`, the first tap comes a second after the menu has been drawn and each tap that long after the last, as
 * a person taps; without, each tap follows the last one's paint at once.
 */
async function run(
  rounds: number,
  warmUp: number,
  pauseMs: number,
): Promise<{ products: number; firstRender: number; firstVisits: number[]; taps: number[] }> {
  installAppTheme(document);
  const router = new Router({
    initialLocation: '/menu',
    routes: [{ path: '/menu', name: 'menu', build: () => <MenuScreen initialTabIndex={0} /> }],
  });
  const element = document.createElement('div');
  element.style.height = '844px';
  document.body.append(element);
  const started = performance.now();
  createRoot(element).render(
    <ProviderScope overrides={[menuControllerProvider.overrideWith(() => new BenchMenuController())]}>
      <RouterView router={router} />
    </ProviderScope>,
  );
  await new Promise<void>((resolve) => {
    const wait = () =>
      document.querySelector('[role="tab"]')
        ? requestAnimationFrame(() => setTimeout(resolve, 0))
        : setTimeout(wait, 1);
    wait();
  });
  const firstRender = performance.now() - started;
  const tapAfterPause = async (tab: number) => {
    if (pauseMs > 0) await pause(pauseMs);
    return tapTab(tab);
  };
  if (pauseMs > 0) await pause(1000);
  // A first tap on every other tab, then taps round the tabs.
  const firstVisits: number[] = [];
  for (let tab = 1; tab < CATEGORIES; tab++) firstVisits.push(await tapAfterPause(tab));
  const taps: number[] = [];
  for (let tap = 0; tap < warmUp + rounds; tap++) {
    const time = await tapAfterPause(tap % CATEGORIES);
    if (tap >= warmUp) taps.push(time);
  }
  return { products: CATEGORIES * PRODUCTS_PER_CATEGORY, firstRender, firstVisits, taps };
}

(window as unknown as { menuTabsBench: typeof run }).menuTabsBench = run;
