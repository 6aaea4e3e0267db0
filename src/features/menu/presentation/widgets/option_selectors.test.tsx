// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope, useWatch } from '../../../../platform/providers';
import { Router, RouterView } from '../../../../platform/router';
import { itemDetailPageControllerProvider } from '../controllers/item_detail_page_controller';
import { productViewModel } from '../view_models/menu_view_models.fixture';
import { disposedAfterEach, optionGroupViewModel, optionViewModel } from '../product_page.fixture';
import type { OptionGroupViewModel } from '../view_models/product_view_model';
import { DrinkSizeSelector } from './drink_size_selector';
import { ItemDropDown, optionGroupSummary } from './item_drop_down';

/** In stock unless the test says otherwise. */
const option = (id: number, name: string, fields: Parameters<typeof optionViewModel>[2] = {}) =>
  optionViewModel(id, name, { isEightySixed: false, ...fields });
const group = optionGroupViewModel;

const beds = disposedAfterEach();

/** The page's state holding a product of these groups, and the field of the group with this id shown. */
async function showField(groups: readonly OptionGroupViewModel[], groupId: number) {
  const container = new ProviderContainer();
  container.listen(itemDetailPageControllerProvider, () => {});
  container
    .read(itemDetailPageControllerProvider.notifier)
    .initializeForEdit(1, productViewModel({ id: 7, optionGroups: groups }));
  const current = () => {
    const state = container.read(itemDetailPageControllerProvider);
    if (state.status !== 'data') throw new Error('no state');
    return state.value.product.optionGroups.find((each) => each.id === groupId)!;
  };
  function Field() {
    const state = useWatch(itemDetailPageControllerProvider);
    if (state.status !== 'data') return null;
    return <ItemDropDown group={state.value.product.optionGroups.find((each) => each.id === groupId)!} />;
  }
  const router = new Router({ initialLocation: '/', routes: [{ path: '/', name: 'page', build: () => <Field /> }] });
  beds.push({ container, router });
  render(
    <ProviderScope container={container}>
      <RouterView router={router} />
    </ProviderScope>,
  );
  await act(() => router.whenIdle());
  return {
    container,
    current,
    chosen: () =>
      current()
        .options.filter((each) => each.quantity >= 1)
        .map((each) => each.id),
  };
}

describe('the option summary', () => {
  it.each([
    { chosen: [], text: 'None' },
    { chosen: [1], text: 'Oat, +$0.70 | 30 cal' },
    { chosen: [1, 3], text: 'Oat, Caramel' },
  ])('reads "$text" for $chosen.length chosen', ({ chosen, text }) => {
    const options = [option(1, 'Oat', { cost: 0.7, baseCalories: 30 }), option(2, 'Soy'), option(3, 'Caramel')].map(
      (each) => each.copyWith({ quantity: chosen.includes(each.id ?? 0) ? 1 : 0 }),
    );
    expect(optionGroupSummary(group(1, 'Milk', options))).toBe(text);
  });
});

describe('ItemDropDown', () => {
  it('reads "Out of Stock" and takes no taps when nothing is in stock, also options without the flag', async () => {
    await showField(
      [
        group(
          1,
          'Milk',
          [option(1, 'Oat', { isEightySixed: true }), option(2, 'Soy', { isEightySixed: undefined })],
          '1',
        ),
      ],
      1,
    );
    const field = screen.getByRole('button', { name: 'Milk: Out of Stock' });
    expect((field as HTMLButtonElement).disabled).toBe(true);
  });

  it('opens the single-choice dialog for a group with a minimum: nothing marked, DONE without a tap changes nothing', async () => {
    const { chosen } = await showField(
      [group(1, 'Milk', [option(1, 'Oat'), option(2, 'Soy', { isEightySixed: true })], '0')],
      1,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Milk: None' }));
    const dialog = screen.getByRole('dialog', { name: 'Milk' });
    expect(within(dialog).getByText('Select one Milk option')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((row) => row.getAttribute('aria-checked')),
    ).toEqual(['false', 'false']);
    expect((within(dialog).getByRole('radio', { name: 'Soy' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(dialog).getByRole('button', { name: 'DONE' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chosen()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Milk: None' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Oat' }));
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect(chosen()).toEqual([1]);
    expect(screen.getByRole('button', { name: 'Milk: Oat' })).toBeTruthy();
  });

  it('opens the multiple-choice dialog without a minimum; ticking and unticking a row leaves the group as it was', async () => {
    const { chosen } = await showField(
      [group(3, 'Shots', [option(31, 'Vanilla', { quantity: 1 }), option(32, 'Hazelnut'), option(33, 'Caramel')])],
      3,
    );
    fireEvent.click(screen.getByRole('button', { name: /^Shots: / }));
    const dialog = screen.getByRole('dialog', { name: 'Shots' });
    expect(within(dialog).getByText('Select up to one of each Shots')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Hazelnut' }));
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Hazelnut' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'DONE' }));
    expect(chosen()).toEqual([31]);

    fireEvent.click(screen.getByRole('button', { name: /^Shots: / }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Caramel' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Hazelnut' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(chosen()).toEqual([31]);

    fireEvent.click(screen.getByRole('button', { name: /^Shots: / }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Caramel' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Hazelnut' }));
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect(chosen()).toEqual([31, 32, 33]);
    expect(screen.getByRole('button', { name: 'Shots: Vanilla, Hazelnut, Caramel' })).toBeTruthy();
  });
});

describe('DrinkSizeSelector', () => {
  it('draws a glass for each size whatever its letter case, and marks the size the state holds after each tap', async () => {
    const sizes = group(1, 'SIZE OPTIONS', [
      option(11, 'SMALL', { quantity: 1 }),
      option(12, 'medium'),
      option(13, 'Large', { isEightySixed: true }),
    ]);
    const container = new ProviderContainer();
    container.listen(itemDetailPageControllerProvider, () => {});
    container
      .read(itemDetailPageControllerProvider.notifier)
      .initializeForEdit(1, productViewModel({ id: 7, optionGroups: [sizes] }));
    beds.push({ container, router: new Router({ initialLocation: '/' }) });
    render(
      <ProviderScope container={container}>
        <DrinkSizeSelector options={sizes.options} />
      </ProviderScope>,
    );
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['SMALL', 'MEDIUM', 'LARGE']);
    expect(
      tiles.map((tile) => (tile.querySelector('.drink-size-selector__glass') as HTMLElement).dataset.glass),
    ).toEqual(['small', 'medium', 'large']);
    expect(tiles.map((tile) => tile.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    await act(async () => {
      fireEvent.click(tiles[2]!);
    });
    expect(tiles.map((tile) => tile.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
  });
});
