// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../../common/presentation/presentation.fixture';
import { Router } from '../../../../platform/router';
import { RouterContext } from '../../../../platform/router/router_context';
import { MenuController, menuControllerProvider } from '../controllers/menu_controller';
import { CategoryViewModel, MenuViewModel } from '../view_models/menu_view_model';
import { productViewModel } from '../view_models/menu_view_models.fixture';
import { firstScreenfulOfTiles } from '../widgets/menu_layouts';
import { MenuScreen } from './menu_screen';

// The tab strip brings a tapped tab into view; jsdom does no scrolling.
beforeAll(() => {
  Element.prototype.scrollIntoView = () => undefined;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const CATEGORIES = [
  ['Doughnuts', 'Glazed Ring'],
  ['Coffee', 'Cold Brew'],
  ['Bakery', 'Maple Bar'],
] as const;

const threeCategories = () =>
  new MenuViewModel({
    categories: CATEGORIES.map(
      ([category, product], index) => new CategoryViewModel({ name: category, products: [productViewModel({ id: index + 1, name: product, cost: 1.5 })] }),
    ),
    isShowingNativeScreen: false,
  });

function showMenu(menu: () => MenuViewModel = threeCategories) {
  class FixedMenuController extends MenuController {
    override build(): MenuViewModel {
      return menu();
    }
  }
  const router = new Router({ initialLocation: '/', routes: [{ path: '/', name: 'home', build: () => null }] });
  renderInScope(
    <RouterContext value={router}>
      <MenuScreen initialTabIndex={0} />
    </RouterContext>,
    [menuControllerProvider.overrideWith(() => new FixedMenuController())],
  );
}

const tile = (name: string) => screen.queryByRole('article', { name });
/** A tile whether or not its page is shown. */
const builtTile = (name: string) => document.querySelector(`article[aria-label="${name}"]`);
const tapTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('the tabbed menu', () => {
  it('shows only the selected tab\'s page, labelled by its tab, and shows a page again without building it again', async () => {
    showMenu();
    const ring = await screen.findByRole('article', { name: 'Glazed Ring' });
    expect(tile('Cold Brew')).toBeNull();

    tapTab('COFFEE');
    expect(tile('Cold Brew')).not.toBeNull();
    expect(tile('Glazed Ring')).toBeNull();
    const coffee = screen.getByRole('tab', { name: 'COFFEE' });
    const panel = screen.getByRole('tabpanel');
    expect([coffee.getAttribute('aria-controls'), panel.getAttribute('aria-labelledby')]).toEqual([panel.id, coffee.id]);

    tapTab('DOUGHNUTS');
    expect(tile('Glazed Ring')).toBe(ring);
  });

  it('builds the other pages while idle and keeps them out of sight until their tab is tapped', async () => {
    showMenu();
    await screen.findByRole('article', { name: 'Glazed Ring' });
    await waitFor(() => expect(builtTile('Maple Bar')).not.toBeNull());
    const maple = builtTile('Maple Bar');
    expect(tile('Maple Bar')).toBeNull();

    tapTab('BAKERY');
    expect(tile('Maple Bar')).toBe(maple);
  });

  it('paints a long page\'s first screen of tiles at once and builds the rest in their reserved places a frame later', () => {
    vi.useFakeTimers();
    const names = Array.from({ length: 24 }, (_, index) => `Ring ${index}`);
    showMenu(
      () =>
        new MenuViewModel({
          categories: [new CategoryViewModel({ name: 'Doughnuts', products: names.map((name, index) => productViewModel({ id: index + 1, name, cost: 1.5 })) })],
          isShowingNativeScreen: false,
        }),
    );
    const list = () => within(screen.getByRole('tabpanel')).getByRole('list');
    const firstScreen = firstScreenfulOfTiles(false, window.innerHeight);
    const shownNames = () => within(list()).queryAllByRole('article').map((article) => article.getAttribute('aria-label'));

    expect(shownNames()).toEqual(names.slice(0, firstScreen));
    expect(within(list()).getAllByRole('listitem')).toHaveLength(firstScreen);
    // Every tile has its place from the start, so the page does not grow under the customer's finger.
    expect(list().children).toHaveLength(names.length);

    act(() => vi.advanceTimersByTime(100));
    expect(shownNames()).toEqual(names);
    expect(within(list()).getAllByRole('listitem')).toHaveLength(names.length);
  });
});

describe('the first screenful of tiles', () => {
  it.each([
    { columns: 'two', screenHeight: 844, tiles: 10 },
    { columns: 'two', screenHeight: 420, tiles: 4 },
    { columns: 'one', screenHeight: 844, tiles: 3 },
    { columns: 'one', screenHeight: 0, tiles: 1 },
  ])('fills a $screenHeight px screen with $tiles tiles in $columns columns', ({ columns, screenHeight, tiles }) => {
    expect(firstScreenfulOfTiles(columns === 'one', screenHeight)).toBe(tiles);
  });
});
