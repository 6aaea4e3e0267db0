// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { ProviderScope } from '../../../../platform/providers';
import { Router } from '../../../../platform/router';
import { RouterContext } from '../../../../platform/router/router_context';
import { address, sheetWorld, shop, type World } from '../controllers/location_sheet.fixture';
import { milesText, UpdateYourLocationSheet } from './update_your_location_sheet';

afterEach(cleanup);

function showSheet(world: World) {
  const sheetState = sheetWorld(world);
  const router = new Router({ initialLocation: '/', routes: [{ path: '/', name: 'home', build: () => null }] });
  const push = vi.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  const close = vi.fn();
  render(
    <ProviderScope container={sheetState.container}>
      <RouterContext value={router}>
        <UpdateYourLocationSheet close={close} />
      </RouterContext>
    </ProviderScope>,
  );
  return { ...sheetState, close, push };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the location sheet', () => {
  it('takes the shop the locator pops with: CHANGE SHOP closes it, opens the locator marked as from the sheet, and it comes back with the shop', async () => {
    const sheet = showSheet({ tab: 0, pickupShop: shop(1001, 'Main St') });
    sheet.push.mockResolvedValueOnce(shop(1003, 'Elm Street'));
    expect(button('CONFIRM').hasAttribute('disabled')).toBe(true);
    await act(async () => fireEvent.click(button('CHANGE SHOP')));
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(sheet.push.mock.calls).toEqual([['storeLocation', true]]);
    expect(sheet.sheet().showBottomSheet).toBe(true);
    expect(screen.getByText('ELM STREET')).toBeTruthy();
    expect(screen.getByText('2.0 MILES')).toBeTruthy();
    expect(button('CONFIRM').hasAttribute('disabled')).toBe(false);
  });

  it('takes the address the address search pops with, opened as from the sheet', async () => {
    const sheet = showSheet({ tab: 1 });
    sheet.push.mockResolvedValueOnce(address('9 Birch Rd'));
    await act(async () => fireEvent.click(button('SELECT ADDRESS')));
    expect(sheet.push.mock.calls).toEqual([['deliveryAddressSearch', true]]);
    expect(sheet.sheet().showBottomSheet).toBe(true);
    expect(screen.getByText('9 BIRCH RD')).toBeTruthy();
    // Just searched, not delivered to before.
    expect(screen.getByText('NEW ADDRESS')).toBeTruthy();
    expect(screen.queryByText('RECENT ADDRESS')).toBeNull();
    expect(button('CONFIRM').hasAttribute('disabled')).toBe(false);
  });

  it.each([
    ['the locator', 0, 'CHANGE SHOP'],
    ['the address search', 1, 'SELECT ADDRESS'],
  ] as const)(
    'opens again 100 ms after %s was left without a choice, with nothing changed',
    async (_page, tab, label) => {
      vi.useFakeTimers();
      try {
        const sheet = showSheet({ tab, pickupShop: shop(1001, 'Main St') });
        await act(async () => fireEvent.click(button(label)));
        expect(sheet.sheet().showBottomSheet).toBe(false);
        act(() => vi.advanceTimersByTime(99));
        expect(sheet.sheet().showBottomSheet).toBe(false);
        act(() => vi.advanceTimersByTime(1));
        expect(sheet.sheet().showBottomSheet).toBe(true);
        expect(sheet.sheet().isButtonEnabled).toBe(false);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('closes itself once after a confirmed change', async () => {
    const sheet = showSheet({ tab: 0, pickupShop: shop(1001, 'Main St') });
    act(() => sheet.controller().setSelectedPickupLocation(shop(1003, 'Elm Street')));
    await act(async () => fireEvent.click(button('CONFIRM')));
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect([sheet.sheet().showBottomSheet, sheet.sheet().shouldCloseSheet]).toEqual([false, false]);
  });

  it('shows "Uh oh!" for every failure, even with the same text, and OK closes the dialog and the sheet once', async () => {
    const failure = new OVErrorEntity({ code: 400, errorNumber: 1, message: 'The shop is closed' });
    const sheet = showSheet({
      tab: 0,
      pickupShop: shop(1001, 'Main St'),
      roads: { confirmPickupLocation: () => Promise.reject(failure) },
    });
    act(() => sheet.controller().setSelectedPickupLocation(shop(1003, 'Elm Street')));
    await act(async () => fireEvent.click(button('CONFIRM')));
    expect(screen.getByRole('alertdialog').textContent).toContain('The shop is closed');
    // Dismissed without its button (Escape): the next failure with the same text is shown again.
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(sheet.close).toHaveBeenCalledTimes(1);
    await act(async () => sheet.controller().confirmAction());
    expect(screen.getByRole('alertdialog').textContent).toContain('The shop is closed');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(sheet.sheet().errorMessage).toBeUndefined();
  });

  it('shows the empty views and the delivery address', () => {
    const sheet = showSheet({ tab: 1, deliveryAddress: address('12 Elm St') });
    expect(screen.getByText('RECENT ADDRESS')).toBeTruthy();
    expect(button('CHANGE ADDRESS')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'PICKUP' }));
    expect(screen.getByText('NO SHOP SELECTED')).toBeTruthy();
    expect(button('SELECT SHOP')).toBeTruthy();
    expect(sheet.sheet().selectedIndex).toBe(0);
  });

  it.each([
    [2, '2.0'],
    [2.35, '2.35'],
    [0.1, '0.1'],
  ])('writes %d miles as %s', (distance, text) => {
    expect(milesText(distance)).toBe(text);
  });
});
