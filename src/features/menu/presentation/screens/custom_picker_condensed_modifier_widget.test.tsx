// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope, valueOrUndefined } from '../../../../platform/providers';
import { customPickerPageControllerProvider } from '../controllers/custom_picker_page_controller';
import { optionGroupViewModel, optionViewModel } from '../product_page.fixture';
import { productViewModel } from '../view_models/menu_view_models.fixture';
import {
  boxFrameHeight,
  condensedPriceText,
  CustomPickerQuantityStepper,
} from './custom_picker_condensed_modifier_widget';

const containers: ProviderContainer[] = [];
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

const glazed = optionViewModel(1, 'Glazed', { isEightySixed: false });
const threePack = productViewModel({
  cost: 12.99,
  quantity: 1,
  maximumBasketQuantity: 3,
  isCustomAssorted3Pack: true,
  optionGroups: [optionGroupViewModel(9, 'Doughnuts', [glazed])],
});

function openBox() {
  const container = new ProviderContainer();
  containers.push(container);
  container.listen(customPickerPageControllerProvider(threePack), () => {});
  const box = container.read(customPickerPageControllerProvider(threePack).notifier);
  const state = () => valueOrUndefined(container.read(customPickerPageControllerProvider(threePack)));
  return { container, box, state };
}

describe('the condensed box layout', () => {
  it.each([
    [3, 412, 110],
    [3, 700, 150],
    [6, 412, 190],
    [6, 700, 200],
    [12, 412, 260],
  ])('frames a box of %i on a screen %i wide %i high', (pack, width, height) => {
    expect(boxFrameHeight(pack, width)).toBe(height);
  });

  it('prices the boxes, counting no box as one', () => {
    const { box, state } = openBox();
    for (let each = 0; each < 3; each += 1) box.stepperIncrement(glazed);
    box.incrementPackQuantity();
    box.incrementPackQuantity();
    expect(condensedPriceText(state()!)).toBe('$38.97');
    box.removeItem(0);
    expect(condensedPriceText(state()!)).toBe('$12.99');
  });

  it('steps the number of boxes only for a full box, from 2 down and up to what the basket takes', () => {
    const { container, box, state } = openBox();
    render(
      <ProviderScope container={container}>
        <CustomPickerQuantityStepper product={threePack} />
      </ProviderScope>,
    );
    const plus = () => screen.getByRole('button', { name: 'One box more' }) as HTMLButtonElement;
    const minus = () => screen.getByRole('button', { name: 'One box fewer' }) as HTMLButtonElement;
    expect([minus().disabled, plus().disabled]).toEqual([true, true]);
    act(() => {
      for (let each = 0; each < 3; each += 1) box.stepperIncrement(glazed);
    });
    expect([minus().disabled, plus().disabled]).toEqual([true, false]);
    fireEvent.click(plus());
    fireEvent.click(plus());
    expect(state()?.packQuantity).toBe(3);
    expect([minus().disabled, plus().disabled]).toEqual([false, true]);
    act(() => box.startOver());
    expect(screen.getByText('0')).toBeTruthy();
  });
});
