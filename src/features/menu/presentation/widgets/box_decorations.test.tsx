// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../../common/presentation/value_notifier';
import { ProviderContainer, ProviderScope, useWatch, valueOrUndefined } from '../../../../platform/providers';
import { customPickerPageControllerProvider } from '../controllers/custom_picker_page_controller';
import { optionGroupViewModel, optionViewModel } from '../product_page.fixture';
import { productViewModel } from '../view_models/menu_view_models.fixture';
import { AnimatedDoughnut, slideStartOffset, type PackSize } from './animated_doughnut';
import { DoughnutBox } from './doughnut_box';
import {
  FlexibleSpaceAwareWidget,
  FlexibleSpaceSettingsContext,
  type FlexibleSpaceSettings,
} from './flexible_space_aware_widget';

afterEach(cleanup);

describe('slideStartOffset', () => {
  it.each<[PackSize, number, number, { x: number; y: number }]>([
    [12, 1, 3, { x: -3.25, y: 1 }],
    [12, 1, 7, { x: -3.25, y: 1 }],
    [12, 1, 0, { x: 1, y: 0 }],
    [12, -1, 4, { x: 2.25, y: -1 }],
    [12, -1, 8, { x: 2.25, y: -1 }],
    [12, -1, 3, { x: -1, y: 0 }],
    [6, 1, 2, { x: -1.25, y: 1 }],
    [6, 1, 3, { x: 1, y: 0 }],
    [6, -1, 3, { x: 2.25, y: -1 }],
    [6, -1, 2, { x: -1, y: 0 }],
    [3, 2, 2, { x: 1, y: 0 }],
    [3, -2, 0, { x: -1, y: 0 }],
    [12, 0, 3, { x: 0, y: 0 }],
  ])('a box of %i after change %i starts slot %i at %j', (pack, change, slot, offset) => {
    expect(slideStartOffset(pack, change, slot)).toEqual(offset);
  });
});

describe('AnimatedDoughnut', () => {
  const slidingSlots = (change: number, lastEmptied: number) => {
    const animate = vi.fn(() => ({ cancel: vi.fn() }));
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
    render(
      <>
        {[0, 1, 2, 3, 4, 5].map((slot) => (
          <AnimatedDoughnut
            key={slot}
            imageUrl=""
            slot={slot}
            change={change}
            pack={6}
            lastEmptied={lastEmptied}
            alt=""
          />
        ))}
      </>,
    );
    const moved = animate.mock.contexts.map((element) => Number((element as HTMLElement).dataset.slot));
    cleanup();
    return moved;
  };

  it.each<[string, number, number, number[]]>([
    ['after a removal, the slots up to the one emptied slide and the later ones stay still', -1, 1, [0, 1]],
    ['a new box counts slot 0 as the one emptied', -1, 0, [0]],
    ['after an addition every slot slides', 1, 4, [0, 1, 2, 3, 4, 5]],
    ['without a change nothing slides', 0, 5, []],
  ])('%s', (_, change, lastEmptied, moved) => {
    expect(slidingSlots(change, lastEmptied)).toEqual(moved);
  });
});

describe('DoughnutBox', () => {
  it('moves each doughnut`s own slot element as the box repacks, so a tap draws no picture again; a slot tap slides only the slots up to it', () => {
    const animate = vi.fn(() => ({ cancel: vi.fn() }));
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
    const [glazed, maple] = [
      optionViewModel(1, 'Glazed', { isEightySixed: false }),
      optionViewModel(2, 'Maple', { isEightySixed: false }),
    ];
    const product = productViewModel({
      isCustomAssorted6Pack: true,
      optionGroups: [optionGroupViewModel(9, 'Doughnuts', [glazed, maple])],
    });
    const container = new ProviderContainer();
    container.listen(customPickerPageControllerProvider(product), () => {});
    const box = container.read(customPickerPageControllerProvider(product).notifier);
    const Drawer = () => {
      const state = valueOrUndefined(useWatch(customPickerPageControllerProvider(product)));
      return state ? (
        <DoughnutBox
          box={state}
          collapsedTop={-210}
          onToggle={() => {}}
          onRemoveSlot={() => {}}
          onStartOver={() => {}}
          onRandom={() => {}}
          addButton={null}
        />
      ) : null;
    };
    render(
      <ProviderScope container={container}>
        <Drawer />
      </ProviderScope>,
    );
    const slot = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}: remove$`) });
    act(() =>
      ['Glazed', 'Maple', 'Glazed'].forEach((name) => box.stepperIncrement(name === 'Glazed' ? glazed : maple)),
    );
    const [firstGlazed, onlyMaple, secondGlazed] = [
      slot('Slot 4, Glazed'),
      slot('Slot 5, Maple'),
      slot('Slot 6, Glazed'),
    ];
    act(() => box.stepperIncrement(maple));
    expect([slot('Slot 3, Glazed'), slot('Slot 4, Maple'), slot('Slot 5, Glazed')]).toEqual([
      firstGlazed,
      onlyMaple,
      secondGlazed,
    ]);
    animate.mockClear();
    act(() => box.removeItem(3));
    expect(animate.mock.contexts.map((element) => Number((element as HTMLElement).dataset.slot))).toEqual([3]);
    expect([slot('Slot 4, Glazed'), slot('Slot 5, Glazed'), slot('Slot 6, Maple')]).toEqual([
      firstGlazed,
      secondGlazed,
      expect.anything(),
    ]);
    expect(screen.getAllByRole('listitem', { name: /empty/ })).toHaveLength(3);
    cleanup();
    container.dispose();
  });
});

describe('FlexibleSpaceAwareWidget', () => {
  function show(settings: FlexibleSpaceSettings | undefined, notifier: ValueNotifier<boolean>) {
    return (
      <FlexibleSpaceSettingsContext.Provider value={settings}>
        <FlexibleSpaceAwareWidget expanded={<p>expanded</p>} collapsed={<p>collapsed</p>} isExpanded={notifier} />
      </FlexibleSpaceSettingsContext.Provider>
    );
  }

  it('shows the expanded view while the header is taller than its minimum, the collapsed one once it reached it or outside a header', () => {
    const notifier = new ValueNotifier(false);
    const view = render(show({ currentExtent: 240, minExtent: 56 }, notifier));
    expect(notifier.value).toBe(true);
    expect(screen.getByText('expanded')).toBeTruthy();
    act(() => view.rerender(show({ currentExtent: 56, minExtent: 56 }, notifier)));
    expect(notifier.value).toBe(false);
    expect(screen.getByText('collapsed')).toBeTruthy();
    act(() => view.rerender(show(undefined, notifier)));
    expect(screen.getByText('collapsed')).toBeTruthy();
  });
});
