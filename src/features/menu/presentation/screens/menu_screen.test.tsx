// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderInScope } from '../../../../common/presentation/presentation.fixture';
import { Router } from '../../../../platform/router';
import { RouterContext } from '../../../../platform/router/router_context';
import { MenuController, menuControllerProvider } from '../controllers/menu_controller';
import { CategoryViewModel, MenuViewModel } from '../view_models/menu_view_model';
import { productViewModel } from '../view_models/menu_view_models.fixture';
import { MenuScreen } from './menu_screen';

// The tab strip brings a tapped tab into view; jsdom does no scrolling.
beforeAll(() => {
  Element.prototype.scrollIntoView = () => undefined;
});
afterEach(cleanup);

const CATEGORIES = [
  ['Doughnuts', 'Glazed Ring'],
  ['Coffee', 'Cold Brew'],
  ['Bakery', 'Maple Bar'],
] as const;

class FixedMenuController extends MenuController {
  override build(): MenuViewModel {
    return new MenuViewModel({
      categories: CATEGORIES.map(
        ([category, product], index) => new CategoryViewModel({ name: category, products: [productViewModel({ id: index + 1, name: product, cost: 1.5 })] }),
      ),
      isShowingNativeScreen: false,
    });
  }
}

function showMenu() {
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
});
