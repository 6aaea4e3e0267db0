// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreLocationModel } from '../../domain/models/store_location_model';
import { StoreLocationViewModel } from '../view_models/store_location_view_model';
import { hoursLines, MapListItem } from './map_list_item';

function shop(
  changes: Partial<{
    isAvailable: boolean;
    isFavorite: boolean;
    address2: string;
    hoursDescriptionDineIn: string;
    hoursDescriptionDriveThru: string;
  }> = {},
): StoreLocationViewModel {
  return StoreLocationViewModel.fromResponseData(
    new StoreLocationModel({
      siteId: 1,
      shopId: 1003,
      shopName: 'Elm Street',
      address1: '225 Elm St',
      address2: changes.address2 ?? '',
      city: 'Springfield',
      state: 'IL',
      zipCode: '62702',
      distance: 2,
      ovenglowOn: true,
      hoursDescription: 'Sun-Sat 5:30 AM - 11:00 PM',
      hoursDescriptionDineIn: changes.hoursDescriptionDineIn ?? 'Dine-in 5:30 AM - 11:00 PM',
      hoursDescriptionDriveThru: changes.hoursDescriptionDriveThru ?? 'Drive-thru 5:30 AM - 11:00 PM',
      latitude: 39.81,
      longitude: -89.66,
      isAvailable: changes.isAvailable ?? true,
    }),
  ).copyWith({ isFavorite: changes.isFavorite ?? false });
}

function renderItem(store: StoreLocationViewModel, isGuest = false) {
  const onSelected = vi.fn();
  const onFavoritePressed = vi.fn();
  render(
    <ul>
      <MapListItem
        store={store}
        isGuest={isGuest}
        isFromBottomSheet={false}
        onSelected={onSelected}
        onFavoritePressed={onFavoritePressed}
      />
    </ul>,
  );
  return { onSelected, onFavoritePressed };
}

afterEach(cleanup);

describe('a shop of the locator list', () => {
  it('shows the name in capitals, the distance, the address and both hours lines, and reacts to taps', () => {
    const { onSelected, onFavoritePressed } = renderItem(shop());
    expect(screen.getByRole('listitem').textContent).toBe(
      'ELM STREET2.0 miles away225 Elm StDine-in 5:30 AM - 11:00 PMDrive-thru 5:30 AM - 11:00 PM',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Choose Elm Street, 2.0 miles away' }));
    fireEvent.click(screen.getByRole('button', { name: 'Make Elm Street your favourite shop' }));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onFavoritePressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['agree: one line', '6:00 AM - 9:00 PM', '6:00 AM - 9:00 PM', ['6:00 AM - 9:00 PM']],
    [
      'differ: each under its kind',
      '6:00 AM - 9:00 PM',
      '5:00 AM - 11:00 PM',
      ['Dine-in: 6:00 AM - 9:00 PM', 'Drive-thru: 5:00 AM - 11:00 PM'],
    ],
    [
      'already name their kind: as they are',
      'Dine-in 5:30 AM - 11:00 PM',
      'drive-thru 5:00 AM - 11:00 PM',
      ['Dine-in 5:30 AM - 11:00 PM', 'drive-thru 5:00 AM - 11:00 PM'],
    ],
    ['have one kind empty: the other alone', '', '5:00 AM - 11:00 PM', ['Drive-thru: 5:00 AM - 11:00 PM']],
    ['are both empty: no line', '', '', []],
  ])('shows hours that %s', (_, dineIn, driveThru, lines) => {
    const store = shop({ hoursDescriptionDineIn: dineIn, hoursDescriptionDriveThru: driveThru });
    expect(hoursLines(store)).toEqual(lines);
    renderItem(store);
    for (const line of lines) expect(screen.getByText(line)).toBeDefined();
  });

  it('shows an unavailable shop as temporarily closed, and neither its row nor its star reacts', () => {
    const { onSelected, onFavoritePressed } = renderItem(shop({ isAvailable: false }));
    expect(screen.getByText('Dine-in: Temporary Closure')).toBeDefined();
    expect(screen.getByText('Drive-thru: Temporary Closure')).toBeDefined();
    for (const button of screen.getAllByRole('button')) fireEvent.click(button);
    expect(onSelected).not.toHaveBeenCalled();
    expect(onFavoritePressed).not.toHaveBeenCalled();
  });

  it('shows the second address line only when there is one, and a filled star for the favourite', () => {
    renderItem(shop({ address2: 'Suite 4', isFavorite: true }));
    expect(screen.getByText('Suite 4')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Elm Street is your favourite shop' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('offers a guest no star', () => {
    renderItem(shop(), true);
    expect(screen.queryByRole('button', { name: /favourite shop/ })).toBeNull();
  });
});
