import { useId, useRef, useState } from 'react';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { SheetCloseButton } from '../../../../common/presentation/sheet_close_button';
import { useListen, useProviderContainer, useWatch } from '../../../../platform/providers';
import { useRouter, type PageNavigator } from '../../../../platform/router';
import type { StoreLocationViewModel } from '../../../location/presentation/view_models/store_location_view_model';
import type { DeliveryAddressViewModel } from '../../../orders/presentation/view_models/delivery_address_view_model';
import {
  updateYourLocationSheetControllerProvider,
  type UpdateYourLocationSheetController,
} from '../controllers/update_your_location_sheet_controller';
import './update_your_location_sheet.css';

const TAB_LABELS = ['PICKUP', 'DELIVERY'] as const;

export interface UpdateYourLocationSheetProps {
  /** Closes this sheet (and nothing under it). */
  readonly close: () => void;
}

/** "2.0", "2.35": the shortest decimal that reads back as the distance, with a digit after the point. */
export function milesText(distance: number): string {
  return Number.isInteger(distance) ? distance.toFixed(1) : String(distance);
}

/** The sheet that changes the order's shop or delivery address from the menu. */
export function UpdateYourLocationSheet({ close }: UpdateYourLocationSheetProps) {
  const container = useProviderContainer();
  const router = useRouter();
  const controller = container.read(updateYourLocationSheetControllerProvider.notifier);
  const state = useWatch(updateYourLocationSheetControllerProvider);
  const [previousIndex, setPreviousIndex] = useState(state.selectedIndex);
  const [shownError, setShownError] = useState<string | undefined>(undefined);
  const closed = useRef(false);
  const titleId = useId();

  const closeBottomSheet = () => {
    controller.setShowBottomSheet(false);
    if (closed.current) return;
    closed.current = true;
    close();
  };

  useListen(updateYourLocationSheetControllerProvider, (previous, next) => {
    if (next.errorMessage !== previous?.errorMessage && next.errorMessage !== undefined)
      setShownError(next.errorMessage);
    if (next.shouldCloseSheet && previous?.shouldCloseSheet !== true) {
      closeBottomSheet();
      controller.clearShouldCloseSheet();
    }
  });

  const acknowledgeError = () => {
    setShownError(undefined);
    controller.clearError();
    closeBottomSheet();
  };

  const toggleSelectedIndex = (index: number) => {
    if (state.isLoading) return;
    setPreviousIndex(state.selectedIndex);
    controller.updateIndex(index);
  };

  const isPickup = state.selectedIndex === 0;
  const hasChoice = isPickup
    ? state.selectedPickupLocation !== undefined
    : state.selectedDeliveryLocation !== undefined;
  const secondLabel = isPickup
    ? hasChoice
      ? 'CHANGE SHOP'
      : 'SELECT SHOP'
    : hasChoice
      ? 'CHANGE ADDRESS'
      : 'SELECT ADDRESS';
  const direction = state.selectedIndex > previousIndex ? 'right' : 'left';

  return (
    <section className="location-sheet" aria-labelledby={titleId}>
      <SheetCloseButton onClose={closeBottomSheet} />
      <h2 id={titleId} className="location-sheet__title ov-text-black20">
        UPDATE YOUR LOCATION
      </h2>
      <p className="location-sheet__warning ov-text-medium14">
        By changing your pickup or delivery location, the contents of your cart will be removed as product availability
        varies by store.
      </p>
      <hr className="location-sheet__divider" />
      <SwitchTab selectedIndex={state.selectedIndex} onSelect={toggleSelectedIndex} />
      <div key={state.selectedIndex} className={`location-sheet__content location-sheet__content--from-${direction}`}>
        {isPickup ? <SelectPickupLocationWidget /> : <SelectDeliveryLocationWidget />}
      </div>
      <div className="location-sheet__actions">
        <OVElevatedButton
          variant="primary"
          isLoading={state.isLoading}
          onPressed={state.isButtonEnabled ? () => void controller.confirmAction() : undefined}
        >
          CONFIRM
        </OVElevatedButton>
        <OVElevatedButton
          variant="secondary"
          onPressed={() => {
            closeBottomSheet();
            void (isPickup ? choosePickupLocation(router, controller) : chooseDeliveryLocation(router, controller));
          }}
        >
          {secondLabel}
        </OVElevatedButton>
      </div>
      {shownError !== undefined && (
        <OVErrorAlert message={shownError} onPressed={acknowledgeError} onClose={acknowledgeError} />
      )}
    </section>
  );
}

/** How long the sheet waits to open again after the locator or the address search was left without a choice. */
export const REOPEN_DELAY_MS = 100;

/** Opens the sheet again: at once with a choice, after a short pause without one. */
function reopenWith<T>(
  controller: UpdateYourLocationSheetController,
  chosen: T | undefined,
  take: (chosen: T) => void,
): void {
  if (chosen === undefined) {
    setTimeout(() => controller.setShowBottomSheet(true), REOPEN_DELAY_MS);
    return;
  }
  take(chosen);
  controller.setShowBottomSheet(true);
}

/** The locator, opened for the sheet, pops with the chosen shop. */
async function choosePickupLocation(
  router: PageNavigator,
  controller: UpdateYourLocationSheetController,
): Promise<void> {
  const shop = await router.pushNamed<StoreLocationViewModel>('storeLocation', true);
  reopenWith(controller, shop, (chosen) => controller.setSelectedPickupLocation(chosen));
}

/** The address search, opened for the sheet, pops with the confirmed address. */
async function chooseDeliveryLocation(
  router: PageNavigator,
  controller: UpdateYourLocationSheetController,
): Promise<void> {
  const address = await router.pushNamed<DeliveryAddressViewModel>('deliveryAddressSearch', true);
  reopenWith(controller, address, (chosen) => controller.setSelectedDeliveryLocation(chosen));
}

interface SwitchTabProps {
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/** PICKUP | DELIVERY, with the red indicator under the chosen half. */
export function SwitchTab({ selectedIndex, onSelect }: SwitchTabProps) {
  return (
    <div className="switch-tab">
      <div className="switch-tab__labels" role="tablist" aria-label="Order type">
        {TAB_LABELS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selectedIndex}
            className="switch-tab__label ov-text-black14Spaced"
            onClick={() => onSelect(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="switch-tab__track" aria-hidden="true">
        <div className="switch-tab__indicator" style={{ transform: `translateX(${selectedIndex === 1 ? 100 : 0}%)` }} />
      </div>
    </div>
  );
}

interface EmptyLocationViewWidgetProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
}

/** What a tab shows before anything is chosen on it. */
export function EmptyLocationViewWidget({ icon, title, subtitle }: EmptyLocationViewWidgetProps) {
  return (
    <div className="empty-location-view">
      <p className="empty-location-view__title ov-text-black12">
        <img src={assetUrl(icon)} alt="" width={16} height={16} />
        {title}
      </p>
      <p className="empty-location-view__subtitle ov-text-black16">{subtitle}</p>
    </div>
  );
}

function SelectPickupLocationWidget() {
  const shop = useWatch(updateYourLocationSheetControllerProvider).selectedPickupLocation;
  if (shop === undefined) {
    return (
      <EmptyLocationViewWidget icon="assets/images/shop.svg" title="NO SHOP SELECTED" subtitle="PLEASE SELECT A SHOP" />
    );
  }
  return (
    <div className="location-sheet__choice">
      <div className="location-sheet__choice-text">
        <p className="location-sheet__kind ov-text-black12">
          <img src={assetUrl('assets/images/shop.svg')} alt="" width={16} height={16} />
          PICK UP AT SHOP
          {shop.distance > 0 && (
            <span className="location-sheet__distance ov-text-black10">{milesText(shop.distance)} MILES</span>
          )}
        </p>
        <p className="location-sheet__name ov-text-black16">{shop.shopName.toUpperCase()}</p>
        <p className="location-sheet__line ov-text-medium14">{shop.fullAddress1}</p>
        <p className="location-sheet__hours ov-text-medium14">{shop.hoursDescription}</p>
      </div>
      <img
        src={assetUrl(shop.ovenglowOn ? 'assets/images/warmwave.svg' : 'assets/images/ovenglow_off.svg')}
        alt={shop.ovenglowOn ? 'Hot now' : ''}
        width={36}
        height={36}
      />
    </div>
  );
}

function SelectDeliveryLocationWidget() {
  const { selectedDeliveryLocation: address, isNewDeliveryLocation } = useWatch(
    updateYourLocationSheetControllerProvider,
  );
  if (address === undefined) {
    return (
      <EmptyLocationViewWidget
        icon="assets/images/map_pin_red.svg"
        title="NO SAVED ADDRESSES"
        subtitle="PLEASE SELECT ADDRESS"
      />
    );
  }
  return (
    <div className="location-sheet__choice">
      <div className="location-sheet__choice-text">
        <p className="location-sheet__kind ov-text-black12">
          <img src={assetUrl('assets/images/map_pin_red.svg')} alt="" width={16} height={16} />
          {isNewDeliveryLocation ? 'NEW ADDRESS' : 'RECENT ADDRESS'}
        </p>
        <p className="location-sheet__name ov-text-black16">{address.addressBuilding.toUpperCase()}</p>
        <p className="location-sheet__line ov-text-medium14">{address.cityStateZip}</p>
      </div>
      <img src={assetUrl('assets/images/truck.svg')} alt="" width={72} height={36} />
    </div>
  );
}
