// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Money } from '../../../../common/domain/money';
import type { ModalHandle, PageNavigator } from '../../../../platform/router';
import { offeredAmounts } from '../../domain/add_funds_amounts';
import { showAmountSelectionSheet } from './amount_selection_sheet';

/** Opens the sheet on a stand-in router and renders what it was given; `closes` counts its closings. */
function openSheet(room: number, selected: number) {
  const opened: { content?: ReactNode; label?: string; closes: number } = { closes: 0 };
  const router = {
    showBottomSheet: (content: ReactNode, options?: { label?: string }) => {
      Object.assign(opened, { content, label: options?.label });
      return { close: () => (opened.closes += 1) > 0 } as unknown as ModalHandle<unknown>;
    },
  } as Pick<PageNavigator, 'showBottomSheet'>;
  const chosen: number[] = [];
  showAmountSelectionSheet(router, {
    amounts: offeredAmounts(Money.fromDollars(room)),
    selected: Money.fromDollars(selected),
    onSelected: (amount) => chosen.push(amount.dollars),
  });
  render(<>{opened.content}</>);
  return { opened, chosen };
}

const highlighted = () => screen.getByRole('option', { selected: true }).textContent;

describe('the amount sheet', () => {
  afterEach(cleanup);

  it('opens titled SELECT AMOUNT at the selected amount, each amount shown with two decimals', () => {
    const { opened } = openSheet(37.5, 20);
    expect(opened.label).toBe('SELECT AMOUNT');
    expect(screen.getByRole('heading', { name: 'SELECT AMOUNT' })).toBeTruthy();
    expect(screen.getAllByRole('option').at(-1)?.textContent).toBe('$37.50');
    expect(highlighted()).toBe('$20.00');
  });

  it('opens a card with room for $3 at $3.00, the one amount offered', () => {
    openSheet(3, 5);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['$3.00']);
    expect(highlighted()).toBe('$3.00');
  });

  it('tells each amount turned to at once, and the close icon keeps the last one', () => {
    const { opened, chosen } = openSheet(100, 5);
    fireEvent.click(screen.getByRole('option', { name: '$15.00' }));
    expect(chosen).toEqual([15]);
    expect(highlighted()).toBe('$15.00');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(opened.closes).toBe(1);
    expect(chosen).toEqual([15]);
  });

  it('moves with the keys and closes with DONE', () => {
    const { opened, chosen } = openSheet(100, 10);
    const wheel = screen.getByRole('listbox', { name: 'Amount' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'End' });
    expect(chosen).toEqual([15, 100]);
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect(opened.closes).toBe(1);
  });

  it('offers no wheel and says so when nothing can be added', () => {
    const { chosen } = openSheet(0, 5);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByText('No amount can be added to your card now.')).toBeTruthy();
    expect(chosen).toEqual([]);
  });
});
