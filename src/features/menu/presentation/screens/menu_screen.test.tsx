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
  vi.unstubAllGlobals();
});

const CATEGORIES = [
  ['Doughnuts', 'Glazed Ring'],
  ['Coffee', 'Cold Brew'],
  ['Bakery', 'Maple Bar'],
] as const;

const threeCategories = () =>
  new MenuViewModel({
    categories: CATEGORIES.map(
      ([category, product], index) =>
        new CategoryViewModel({
          name: category,
          products: [productViewModel({ id: index + 1, name: product, cost: 1.5 })],
        }),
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
  it("shows only the selected tab's page, labelled by its tab, and shows a page again without building it again", async () => {
    showMenu();
    const ring = await screen.findByRole('article', { name: 'Glazed Ring' });
    expect(tile('Cold Brew')).toBeNull();

    tapTab('COFFEE');
    expect(tile('Cold Brew')).not.toBeNull();
    expect(tile('Glazed Ring')).toBeNull();
    const coffee = screen.getByRole('tab', { name: 'COFFEE' });
    const panel = screen.getByRole('tabpanel');
    expect([coffee.getAttribute('aria-controls'), panel.getAttribute('aria-labelledby')]).toEqual([
      panel.id,
      coffee.id,
    ]);

    tapTab('DOUGHNUTS');
    expect(tile('Glazed Ring')).toBe(ring);
  });

  it('keeps the pages out of sight out of reach of taps and focus, and the shown page in reach once drawn', async () => {
    showMenu();
    await screen.findByRole('article', { name: 'Glazed Ring' });
    await waitFor(() => expect(builtTile('Maple Bar')).not.toBeNull());
    const pageOf = (name: string) => builtTile(name)?.closest<HTMLElement>('[role="tabpanel"]');
    const inert = () => ['Glazed Ring', 'Cold Brew', 'Maple Bar'].map((name) => pageOf(name)?.inert);
    expect(inert()).toEqual([false, true, true]);

    tapTab('BAKERY');
    // Screen readers follow at once; taps and focus once the page has been drawn.
    expect(screen.getByRole('tabpanel').contains(builtTile('Maple Bar'))).toBe(true);
    await waitFor(() => expect(inert()).toEqual([true, true, false]));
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

  describe('a long page', () => {
    const names = (category: string) => Array.from({ length: 24 }, (_, index) => `${category} ${index}`);
    const longPages = () =>
      new MenuViewModel({
        categories: ['Rings', 'Holes'].map(
          (category, page) =>
            new CategoryViewModel({
              name: category,
              products: names(category).map((name, index) =>
                productViewModel({ id: page * 100 + index + 1, name, cost: 1.5 }),
              ),
            }),
        ),
        isShowingNativeScreen: false,
      });
    const firstScreen = () => firstScreenfulOfTiles(false, window.innerHeight);
    /** The tiles built in a page, shown or not, and the places it holds for tiles. */
    const pageOf = (tab: string) => {
      const list = document
        .getElementById(screen.getByRole('tab', { name: tab }).getAttribute('aria-controls') ?? '')
        ?.querySelector('ul');
      return {
        tiles: [...(list?.querySelectorAll('article') ?? [])].map((article) => article.getAttribute('aria-label')),
        places: list?.children.length,
      };
    };

    it('paints its first screen of tiles at once and builds the rest in their reserved places when the page is idle', () => {
      vi.useFakeTimers();
      showMenu(longPages);
      const list = () => within(screen.getByRole('tabpanel')).getByRole('list');

      expect(pageOf('RINGS')).toEqual({ tiles: names('Rings').slice(0, firstScreen()), places: 24 });
      // The places waiting for tiles are not list items to assistive technology.
      expect(within(list()).getAllByRole('listitem')).toHaveLength(firstScreen());

      act(() => vi.advanceTimersByTime(200));
      expect(pageOf('RINGS')).toEqual({ tiles: names('Rings'), places: 24 });
      expect(within(list()).getAllByRole('listitem')).toHaveLength(24);
    });

    it('builds the rest of a shown page also where the page is never idle', () => {
      vi.useFakeTimers();
      // A page busy every frame: an idle callback runs only once its latest time is up, with no time left.
      vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) =>
        options?.timeout === undefined
          ? 0
          : setTimeout(() => callback({ didTimeout: true, timeRemaining: () => 0 }), options.timeout),
      );
      vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
      showMenu(longPages);
      act(() => vi.advanceTimersByTime(10_000));
      expect(pageOf('RINGS')).toEqual({ tiles: names('Rings'), places: 24 });
      // A page out of sight waits for a true idle moment.
      expect(pageOf('HOLES').tiles).toEqual([]);
    });

    it.each([
      { before: 'its places alone', idleMs: 50, firstScreenBuilt: false },
      { before: 'its first screen of tiles, and no more', idleMs: 500, firstScreenBuilt: true },
    ])(
      'is built out of sight as $before; its tab shows that screen at once, and the rest follow',
      ({ idleMs, firstScreenBuilt }) => {
        vi.useFakeTimers();
        showMenu(longPages);
        expect(screen.getByRole('tab', { name: 'HOLES' }).getAttribute('aria-controls')).toBeNull();

        act(() => vi.advanceTimersByTime(idleMs));
        expect(pageOf('HOLES')).toEqual({
          tiles: names('Holes').slice(0, firstScreenBuilt ? firstScreen() : 0),
          places: 24,
        });

        tapTab('HOLES');
        expect(
          within(screen.getByRole('tabpanel'))
            .getAllByRole('article')
            .map((article) => article.getAttribute('aria-label')),
        ).toEqual(names('Holes').slice(0, firstScreen()));
        act(() => vi.advanceTimersByTime(200));
        expect(pageOf('HOLES')).toEqual({ tiles: names('Holes'), places: 24 });
      },
    );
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
