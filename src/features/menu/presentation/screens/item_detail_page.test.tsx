// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { FlagKeys, type FlagKey } from '../../../../common/launch_darkly/flag_keys';
import { launchDarklyProvider } from '../../../../common/launch_darkly/launch_darkly_providers';
import { asyncData, Notifier, ProviderContainer, ProviderScope, type AsyncValue } from '../../../../platform/providers';
import { itemDetailPageControllerProvider } from '../controllers/item_detail_page_controller';
import { Router, RouterView } from '../../../../platform/router';
import { SLBasketService, slBasketServiceProvider } from '../../../orders/application/sl_basket_service';
import { BasketModel } from '../../../orders/domain/models/basket_model';
import { OrderModel, orderModelProvider } from '../../../orders/domain/order_model';
import { productViewModel } from '../view_models/menu_view_models.fixture';
import { disposedAfterEach, optionGroupViewModel, optionViewModel } from '../product_page.fixture';
import { ImageViewModel, type ProductViewModel } from '../view_models/product_view_model';
import { ItemDetailPage } from './item_detail_page';
import { openItemDetailPage } from './open_item_detail_page';

/** A basket service whose add answers as the test says, counting the calls. */
class FakeBasketService extends SLBasketService {
  adds = 0;
  answer: () => Promise<BasketModel> = async () => new BasketModel({ id: 'b1' });

  override addProductToBasket(): Promise<BasketModel> {
    this.adds += 1;
    return this.answer();
  }

  /** Read again after a failed add: the basket as it was, without the line. */
  override async fetchSLBasket(): Promise<BasketModel> {
    return new BasketModel({ id: 'b1' });
  }
}

const beds = disposedAfterEach();

const option = optionViewModel;
const group = optionGroupViewModel;

const sizes = group(
  1,
  'Cup Size',
  [option(11, 'Small', { isDefault: true }), option(12, 'Medium', { cost: 0.5 }), option(13, 'Large', { cost: 1 })],
  '1',
);
const milk = group(2, 'Milk', [option(21, 'Whole'), option(22, 'Oat', { cost: 0.7, baseCalories: 30 })], '1');
const shots = group(3, 'Flavor Shots', [
  option(31, 'Vanilla', { cost: 0.5 }),
  option(32, 'Hazelnut', { cost: 0.5 }),
  option(33, 'Caramel', { isEightySixed: true }),
]);

const latte = productViewModel({
  id: 302,
  name: 'Iced Latte',
  cost: 3.99,
  baseCalories: 130,
  optionGroups: [sizes, milk, shots],
});

/** A flag that holds true from the start. */
class FlagOn extends Notifier<AsyncValue<boolean>> {
  build(): AsyncValue<boolean> {
    return asyncData(true);
  }
}

interface PageOptions {
  readonly basket?: boolean;
  /** The basket line being edited. */
  readonly edit?: number;
  readonly flagsOn?: readonly FlagKey[];
}

async function showPage(product: ProductViewModel, { basket = true, edit, flagsOn = [] }: PageOptions = {}) {
  const service = new FakeBasketService(undefined as never);
  const container = new ProviderContainer({
    overrides: [
      slBasketServiceProvider.overrideWithValue(service),
      // The flag stream's notifier is the flag service's own; any notifier of a flag value stands in for it here.
      ...flagsOn.map((key) => launchDarklyProvider(key).overrideWith(() => new FlagOn() as never)),
    ],
  });
  if (basket)
    container.read(orderModelProvider.notifier).state = new OrderModel({ basket: new BasketModel({ id: 'b1' }) });
  const router = new Router({
    initialLocation: '/menu',
    routes: [
      { path: '/menu', name: 'menu', build: () => <p>menu</p> },
      { path: '/shops', name: 'storeLocation', build: () => <p>shops</p> },
      { path: '/pdp', name: 'pdp', kind: 'fullScreenDialog', build: () => <ItemDetailPage /> },
      { path: '/pdfViewer', name: 'pdfViewer', build: (argument) => <p data-testid="viewer">{String(argument)}</p> },
    ],
  });
  beds.push({ container, router });
  render(
    <ProviderScope container={container}>
      <RouterView router={router} />
    </ProviderScope>,
  );
  let closed: boolean | undefined;
  await act(async () => {
    void openItemDetailPage(container, router, (controller) =>
      edit === undefined ? controller.initializeWithProduct(product) : controller.initializeForEdit(edit, product),
    ).then((result) => {
      closed = result;
    });
    await router.whenIdle();
  });
  return { service, container, router, closed: () => closed };
}

const addButton = () => screen.getByRole('button', { name: /ORDER - / });

describe('ItemDetailPage', () => {
  it('shows the sizes under "SELECT SIZE" and a field per other group, and a product without groups neither', async () => {
    await showPage(latte);
    expect(screen.getByRole('heading', { name: 'ICED LATTE' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'SELECT SIZE' })).toBeTruthy();
    expect(
      within(screen.getByRole('group', { name: 'Sizes' }))
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual(['SMALL', 'MEDIUM', 'LARGE']);
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual([
      'MILK',
      'FLAVOR SHOTS',
    ]);
    expect(screen.getByText('$3.99 | 130 calories')).toBeTruthy();
    cleanup();

    await showPage(productViewModel({ id: 5, name: 'Glazed', cost: 1.59, optionGroups: [] }));
    expect(screen.queryByText('SELECT SIZE')).toBeNull();
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull();
    expect(addButton().textContent).toBe('ADD TO ORDER - $1.59');
  });

  it('colours the signs by the quantity, not by the limits the controller keeps', async () => {
    await showPage(
      productViewModel({ id: 5, name: 'Glazed', cost: 2, minimumBasketQuantity: 2, maximumBasketQuantity: 3 }),
    );
    const minus = screen.getByRole('button', { name: 'Remove one' });
    const plus = screen.getByRole('button', { name: 'Add one' });
    expect(minus.dataset.dim).toBe('true');
    fireEvent.click(plus);
    expect(minus.dataset.dim).toBeUndefined();
    expect(plus.dataset.dim).toBeUndefined();
    fireEvent.click(plus);
    expect(screen.getByRole('group', { name: 'Quantity' }).querySelector('output')?.textContent).toBe('3');
    expect(plus.dataset.dim).toBe('true');
    expect(addButton().textContent).toBe('ADD TO ORDER - $6.00');
    // The signs always take taps; beyond the limit nothing changes.
    fireEvent.click(plus);
    expect(screen.getByRole('group', { name: 'Quantity' }).querySelector('output')?.textContent).toBe('3');
  });

  const image = (url: string) => new ImageViewModel({ name: '', url });
  const pictured = (topViews: number) =>
    productViewModel({
      id: 5,
      name: 'Glazed',
      images: [image('https://img.test/a.svg')],
      topViewImages: Array.from({ length: topViews }, (_, index) => image(`https://img.test/t${index}.svg`)),
    });
  const pills = () =>
    [...document.querySelectorAll<HTMLElement>('.item-detail-page__pill')].map(
      (pill) => pill.dataset.current === 'true',
    );

  it.each([
    { flag: false, topViews: 2, pictures: 1 },
    { flag: true, topViews: 1, pictures: 1 },
    { flag: true, topViews: 3, pictures: 3 },
  ])(
    'shows $pictures picture(s) with the carousel flag $flag and $topViews top views',
    async ({ flag, topViews, pictures }) => {
      await showPage(pictured(topViews), { flagsOn: flag ? [FlagKeys.pdpImageCarousel] : [] });
      expect(document.querySelectorAll('.item-image-display')).toHaveLength(pictures);
      expect(screen.queryByRole('region', { name: 'Glazed pictures' }) !== null).toBe(pictures > 1);
    },
  );

  it('marks the carousel page the state holds', async () => {
    const { container } = await showPage(pictured(3), { flagsOn: [FlagKeys.pdpImageCarousel] });
    expect(pills()).toEqual([true, false, false]);
    act(() => container.read(itemDetailPageControllerProvider.notifier).updatePageIndex(2));
    expect(pills()).toEqual([false, false, true]);
  });

  it('prices the choices with the price-change flag on, the defaults with it off', async () => {
    const medium = latte.copyWith({
      optionGroups: [
        sizes.copyWith({ options: sizes.options.map((each) => each.copyWith({ quantity: each.id === 12 ? 1 : 0 })) }),
      ],
    });
    await showPage(medium, { edit: 1 });
    expect(screen.getByText('$3.99 | 130 calories')).toBeTruthy();
    cleanup();
    await showPage(medium, { edit: 1, flagsOn: [FlagKeys.menuPriceChangeEnhancement] });
    expect(screen.getByText('$4.49 | 130 calories')).toBeTruthy();
    expect(addButton().textContent).toBe('UPDATE ORDER - $4.49');
  });

  it('adds, then closes with true', async () => {
    const { service, closed } = await showPage(latte);
    await act(async () => {
      fireEvent.click(addButton());
    });
    expect(service.adds).toBe(1);
    expect(document.querySelector('.item-detail-page')).toBeNull();
    expect(closed()).toBe(true);
  });

  it.each([
    {
      kind: 'a refusal',
      failure: new OVErrorEntity({ code: 400, errorNumber: 3006, message: 'Please choose a milk.' }),
      text: 'Please choose a milk.',
    },
    {
      kind: 'a network failure',
      failure: new TypeError('Failed to fetch'),
      text: 'Sometimes even doughnuts have technical difficulties.',
    },
  ])(
    'shows the error alert for $kind and keeps the page and its choices; a second tap retries',
    async ({ failure, text }) => {
      const { service } = await showPage(latte);
      fireEvent.click(screen.getByRole('button', { name: 'MEDIUM' }));
      service.answer = () => Promise.reject(failure);
      await act(async () => {
        fireEvent.click(addButton());
      });
      const alert = screen.getByRole('alertdialog', { name: 'Uh oh!' });
      expect(alert.textContent).toContain(text);
      fireEvent.click(within(alert).getByRole('button', { name: 'OK' }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.getByRole('button', { name: 'MEDIUM' }).getAttribute('aria-pressed')).toBe('true');
      service.answer = async () => new BasketModel({ id: 'b1' });
      await act(async () => {
        fireEvent.click(addButton());
      });
      expect(service.adds).toBe(2);
      expect(document.querySelector('.item-detail-page')).toBeNull();
    },
  );

  it('sends one request for two quick taps', async () => {
    const { service } = await showPage(latte);
    service.answer = () => new Promise(() => {});
    const button = addButton();
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(service.adds).toBe(1);
    expect(document.querySelector('.item-detail-page__loading')).not.toBeNull();
  });

  it('without a basket says to choose a shop and sends nothing; CHOOSE A SHOP leads to the shops', async () => {
    const { service, router, closed } = await showPage(latte, { basket: false });
    fireEvent.click(addButton());
    expect(screen.getByRole('alertdialog', { name: 'Choose a shop first' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'NOT NOW' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(service.adds).toBe(0);
    fireEvent.click(addButton());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'CHOOSE A SHOP' }));
      await router.whenIdle();
    });
    expect(router.location).toBe('/shops');
    expect(closed()).toBe(false);
  });

  it('edits a line: UPDATE ORDER with the total', async () => {
    await showPage(latte.copyWith({ quantity: 2 }), { edit: 9 });
    expect(addButton().textContent).toBe('UPDATE ORDER - $7.98');
  });

  it('opens the viewer with the nutrition address, and the close control leaves with true', async () => {
    const { router, closed } = await showPage(latte.copyWith({ nutritionUrl: 'https://docs.test/latte.pdf' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Nutrition and Allergen Info' }));
      await router.whenIdle();
    });
    expect(screen.getByTestId('viewer').textContent).toBe('https://docs.test/latte.pdf');
    await act(async () => {
      router.pop();
      await router.whenIdle();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    expect(document.querySelector('.item-detail-page')).toBeNull();
    expect(closed()).toBe(true);
  });
});
