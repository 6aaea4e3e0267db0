import { Money } from '../../../../common/domain/money';
import { defineRecord, field } from '../../../../platform/records';
import { ScanCardData } from '../../data/entities/scan_card_data';

/**
 * Where the card's balance stands: still on its way, read from the reply,
 * or lost to a reply that could not be read (the card's 0 is then no
 * balance at all).
 */
export const balanceStates = ['loading', 'known', 'unreadable'] as const;
export type BalanceState = (typeof balanceStates)[number];

/** The scan tab's state. Failures and the first load travel as the controller's asynchronous state. */
export class ScanViewModel extends defineRecord('ScanViewModel', {
  scanCardData: field.record(() => ScanCardData, { required: true }),
  errors: field.list(field.string(), { required: true }),
  isLoading: field.bool({ required: true }),
  balanceState: field.enumOf(balanceStates, { required: true }),
}) {
  static of(scanCardData: ScanCardData, balanceState: BalanceState): ScanViewModel {
    return new ScanViewModel({ scanCardData, errors: [], isLoading: false, balanceState });
  }

  /** The card of the given number whose balance is still loading. */
  static loadingCard(loyaltyCardNumber: string): ScanViewModel {
    return ScanViewModel.of(ScanCardData.placeholder(loyaltyCardNumber), 'loading');
  }

  static initial(): ScanViewModel {
    return ScanViewModel.loadingCard('');
  }

  /** ADD FUNDS may start from a balance only once it is known. */
  get balanceKnown(): boolean {
    return this.balanceState === 'known';
  }

  /**
   * How much a top-up may add: the card's room once its balance is known, undefined before (the placeholder's
   * 0 is no room at all) and for a room that is no amount.
   */
  get topUpRoom(): Money | undefined {
    return this.balanceKnown ? Money.tryFromDollars(this.scanCardData.counterBalance)?.atLeastZero : undefined;
  }
}
