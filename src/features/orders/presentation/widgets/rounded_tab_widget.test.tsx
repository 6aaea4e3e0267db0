// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '../../../../common/presentation/focus_node';
import { renderInScope } from '../../../../common/presentation/presentation.fixture';
import { TextFieldController } from '../../../../common/presentation/text_field_controller';
import { SuggestedTipsModel } from '../../domain/models/basket_model';
import {
  AddATipTabs,
  rightToLeftCurrency,
  RoundedTabsWidget,
  TabControllerScope,
  TabsWithBadge,
} from './rounded_tab_widget';

afterEach(cleanup);

const tips = [
  new SuggestedTipsModel({ name: '15%', amount: 1.5 }),
  new SuggestedTipsModel({ name: '18%', amount: 1.8 }),
  new SuggestedTipsModel({ name: '20%', amount: 2 }),
];

function renderTips(text = '', isLoading = false) {
  const controller = new TextFieldController(text);
  const focusNode = new FocusNode();
  const onTabSelected = vi.fn();
  const onSubmitted = vi.fn();
  const view = (index: number) => (
    <TabControllerScope.Provider value={{ index, length: tips.length + 1 }}>
      <AddATipTabs
        suggestedTips={tips}
        onTabSelected={onTabSelected}
        onSubmitted={onSubmitted}
        onChanged={() => {}}
        textEditingController={controller}
        focusNode={focusNode}
        isLoading={isLoading}
        initialIndex={0}
      />
    </TabControllerScope.Provider>
  );
  const rendered = renderInScope(view(0));
  return { controller, onTabSelected, onSubmitted, rerender: (index: number) => rendered.rerender(view(index)) };
}

describe('the pill tabs', () => {
  it('labels each suggested tip with its amount and the last tab OTHER', () => {
    renderTips();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '15% $1.50',
      '18% $1.80',
      '20% $2.00',
      'OTHER',
    ]);
  });

  it('reports the custom tab and keeps an entered amount on it once the field was used', async () => {
    const { controller, onTabSelected, onSubmitted } = renderTips();
    fireEvent.click(screen.getByRole('tab', { name: 'OTHER' }));
    expect(onTabSelected).toHaveBeenCalledWith(3);
    const field = screen.getByRole('textbox', { name: 'Tip amount' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '400' } });
    expect(controller.text).toBe('4.00');
    fireEvent.click(screen.getByRole('button', { name: 'Clear tip' }));
    expect([controller.text, onSubmitted.mock.calls]).toEqual(['', [['0']]]);
    await act(async () => {
      controller.setText('4.00');
      fireEvent.click(screen.getByRole('button', { name: /^15%/ }));
    });
    expect(screen.getByRole('tab', { name: 'OTHER' }).textContent).toBe('$4.00');
  });

  it.each([
    ['5', '0.05'],
    ['0.052', '0.52'],
    ['0.523', '5.23'],
    ['', '0.00'],
  ])('types money from the right: %j becomes %j', (typed, shown) => {
    expect(rightToLeftCurrency(typed)).toBe(shown);
  });

  it.each([
    [true, 0, ''],
    [true, 3, 'OFFERS3'],
    [false, 3, 'OFFERS'],
  ])('shows a badge (asked %j, count %j) only above 0', (showBadge, badgeCount, text) => {
    const { container } = renderInScope(<TabsWithBadge showBadge={showBadge} badgeCount={badgeCount} label="OFFERS" />);
    expect(container.textContent).toBe(text || 'OFFERS');
  });

  it('shows the selected page and reports taps on the pills', () => {
    const onTap = vi.fn();
    renderInScope(
      <RoundedTabsWidget
        tabLabels={['PICKUP', 'DELIVERY']}
        tabViews={[<p key="p">pickup page</p>, <p key="d">delivery page</p>]}
        onTap={onTap}
        tabController={{ index: 1, length: 2 }}
      />,
    );
    expect(screen.getByRole('tab', { name: 'DELIVERY' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel', { name: 'DELIVERY' }).textContent).toBe('delivery page');
    fireEvent.click(screen.getByRole('tab', { name: 'PICKUP' }));
    expect(onTap).toHaveBeenCalledWith(0);
  });
});
