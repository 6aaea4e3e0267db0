import { failureText } from '../../../../common/network/repository_guards';
import { customerFailureMessage } from '../../../../common/presentation/customer_failure_message';
import { debugLog } from '../../../../platform/logging/logger';
import { asyncData, AsyncNotifier, asyncNotifierProvider } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { deliveryAddressServiceProvider } from '../../application/delivery_address_service';
import type { ValidAddressEntity } from '../../data/entities/valid_address_entity';
import type { Address } from '../../domain/models/address';
import {
  deliveryAddress,
  DeliveryAddressListViewModel,
  type DeliveryAddressViewModel,
  emptyDeliveryAddressList,
} from '../view_models/delivery_address_view_model';
import { NO_DELIVERING_SHOP } from './delivery_screen_controller';

export const NO_SHOP_DELIVERS =
  'Sorry, none of our shops delivers to this address yet. Please try another address, or order for pickup.';
export const ADDRESS_NOT_FOUND = 'We could not find that address. Please check it and search again.';
export const CHECK_FAILED = 'We could not check that address just now. Please try again.';

/** What a tap on a suggestion comes to. */
export type CandidateOutcome =
  /** A shop delivers there: the completed address, ready for its details form. */
  | { readonly kind: 'deliverable'; readonly address: DeliveryAddressViewModel }
  /** Something to tell the customer. */
  | { readonly kind: 'refused'; readonly message: string };

const CONFIRM_FAILED = 'We could not confirm this address just now. Please try again.';

/** What the customer reads of an address confirmation that failed: never a failure's own text. */
export function confirmationFailureMessage(failure: unknown): string {
  if (failure instanceof Error && failure.message === NO_DELIVERING_SHOP) return NO_SHOP_DELIVERS;
  return customerFailureMessage(failure, CONFIRM_FAILED);
}

/**
 * The address search: the suggestions for the typed text, their
 * completion through the geocoding and the delivery check. Disposed when
 * the search screen goes, so each opening starts with an empty list.
 */
export class DeliverySearchController extends AsyncNotifier<DeliveryAddressListViewModel> {
  /** Counts the lists asked for and the resets, so that only the reply to the latest text is shown. */
  private listsAsked = 0;

  build(): DeliveryAddressListViewModel {
    return emptyDeliveryAddressList;
  }

  /** The suggestions for the text as addresses (street, and the rest of the line as city); the state stays. */
  async fetchAddressList(text: string): Promise<DeliveryAddressListViewModel> {
    const predictions = await this.ref.read(deliveryAddressServiceProvider).fetchAddressList(text);
    return DeliveryAddressListViewModel.fromResponseData(
      predictions.map((prediction) =>
        deliveryAddress({
          placeId: prediction.placeId,
          streetAddress: prediction.primaryText,
          city: prediction.secondaryText,
        }),
      ),
    );
  }

  /**
   * The suggestions become the list; a failure leaves the list as it was. A
   * reply that comes after a newer text was asked for, or after the field
   * was cleared, changes nothing.
   */
  async fetchAndUpdateAddressList(text: string): Promise<void> {
    const asked = ++this.listsAsked;
    const list = await this.fetchAddressList(text);
    if (asked === this.listsAsked) this.state = asyncData(list);
  }

  /** The address completed by the geocoding: its parts and position; the list then shows it alone. */
  async fetchRefinedAddress(address: DeliveryAddressViewModel): Promise<DeliveryAddressViewModel> {
    const result = await this.ref.read(deliveryAddressServiceProvider).fetchRefinedAddress(address);
    const refined = deliveryAddress({
      streetAddress: result.streetAddress,
      city: result.city,
      state: result.state,
      zipCode: result.zipCode,
      phoneNumber: '',
      latitude: String(result.latitude),
      longitude: String(result.longitude),
    });
    if (this.state.status === 'data')
      this.state = asyncData(new DeliveryAddressListViewModel({ addresses: [refined] }));
    return refined;
  }

  /** A stored address, found again and completed; none when the search finds nothing. */
  async fetchRefinedAddressForRecentAddress(address: Address): Promise<DeliveryAddressViewModel | undefined> {
    const list = await this.fetchAddressList(
      `${address.streetAddress} ${address.city}, ${address.state}, ${address.zipCode}`,
    );
    const first = list.addresses[0];
    return first === undefined ? undefined : this.fetchRefinedAddress(first);
  }

  /** The delivery check with the customer's middleware token (the guest id goes in its place for a guest). */
  async validateDeliveryAddress(address: DeliveryAddressViewModel): Promise<ValidAddressEntity> {
    const authToken = this.ref.read(authDataProvider).authToken;
    return (await this.ref.read(deliveryAddressServiceProvider).validateDeliveryAddress(address, authToken)).data;
  }

  /**
   * A tapped suggestion: checked as it is, and when that fails, checked
   * again in its geocoded form. A suggestion carries no state or ZIP code,
   * so one that passes is geocoded too (keeping its place id) before its
   * details form can open.
   */
  async chooseCandidate(candidate: DeliveryAddressViewModel): Promise<CandidateOutcome> {
    let selected: DeliveryAddressViewModel;
    let check: ValidAddressEntity;
    try {
      check = await this.validateDeliveryAddress(candidate);
      selected = (await this.refine(candidate)).copyWith({ placeId: candidate.placeId });
    } catch (firstFailure) {
      if (firstFailure instanceof GeocodingFailure) return { kind: 'refused', message: ADDRESS_NOT_FOUND };
      debugLog(`The delivery check of a suggestion failed; checking its geocoded form: ${failureText(firstFailure)}`);
      try {
        selected = await this.refine(candidate);
      } catch {
        return { kind: 'refused', message: ADDRESS_NOT_FOUND };
      }
      try {
        check = await this.validateDeliveryAddress(selected);
      } catch (failure) {
        debugLog(`The delivery check failed: ${failureText(failure)}`);
        return { kind: 'refused', message: customerFailureMessage(failure, CHECK_FAILED) };
      }
    }
    if (check.storeNumber === undefined) return { kind: 'refused', message: NO_SHOP_DELIVERS };
    return { kind: 'deliverable', address: selected };
  }

  reset(): void {
    this.listsAsked += 1;
    this.state = asyncData(emptyDeliveryAddressList);
  }

  private async refine(address: DeliveryAddressViewModel): Promise<DeliveryAddressViewModel> {
    try {
      return await this.fetchRefinedAddress(address);
    } catch (failure) {
      debugLog(`${failureText(failure)}`);
      throw new GeocodingFailure();
    }
  }
}

/** The geocoding failed; its cause is logged where it happened. */
class GeocodingFailure extends Error {
  override readonly name = 'GeocodingFailure';
}

/** Disposed when the search screen goes. */
export const deliverySearchControllerProvider = asyncNotifierProvider(() => new DeliverySearchController(), {
  name: 'deliverySearchControllerProvider',
});
