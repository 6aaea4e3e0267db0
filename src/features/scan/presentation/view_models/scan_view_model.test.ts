import { describe, expect, it } from 'vitest';
import { ScanCardData } from '../../data/entities/scan_card_data';
import { ScanViewModel, type BalanceState } from './scan_view_model';

const card = (counterBalance: number) => ScanCardData.placeholder('6000200030004000').copyWith({ counterBalance });

describe('the room a top-up may fill', () => {
  it.each<{ state: BalanceState; counterBalance: number; room: number | undefined }>([
    { state: 'known', counterBalance: 37.5, room: 37.5 },
    { state: 'known', counterBalance: 0, room: 0 },
    { state: 'known', counterBalance: -2, room: 0 },
    { state: 'loading', counterBalance: 0, room: undefined },
    { state: 'unreadable', counterBalance: 40, room: undefined },
  ])('is $room for a $state balance with counterBalance $counterBalance', ({ state, counterBalance, room }) => {
    expect(ScanViewModel.of(card(counterBalance), state).topUpRoom?.dollars).toBe(room);
  });
});
