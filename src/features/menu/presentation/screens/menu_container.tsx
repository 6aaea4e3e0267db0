import { useEffect, useRef, type ReactNode } from 'react';
import { AlertBannerWidget } from '../../../../common/presentation/alert_banner_widget';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { appColorData } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { usePageShown, useRouter, type ModalHandle } from '../../../../platform/router';
import type { OrderModel } from '../../../orders/domain/order_model';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { menuControllerProvider } from '../controllers/menu_controller';
import {
  updateYourLocationSheetControllerProvider,
  type UpdateYourLocationSheetViewModel,
} from '../controllers/update_your_location_sheet_controller';
import { UpdateYourLocationSheet } from '../widgets/update_your_location_sheet';
import './menu_container.css';

export interface MenuContainerProps {
  /** Names the screen for assistive technology. */
  readonly title: string;
  readonly children: ReactNode;
}

/** The location pill's text: where the order goes now. */
export function locationPillText(order: OrderModel): string {
  const basket = order.basket;
  if (basket === undefined) return 'SELECT A LOCATION';
  if (basket.deliveryMode === 'pickup') return basket.restaurant?.name ?? '';
  return basket.deliveryAddress?.streetAddress ?? '';
}

const showsSheet = (state: UpdateYourLocationSheetViewModel) => state.showBottomSheet;

/** The frame of every menu screen: the alert banner, the back button, the location pill and its sheet. */
export function MenuContainer({ title, children }: MenuContainerProps) {
  const container = useProviderContainer();
  const router = useRouter();
  // The sheet waits until this page is on top again.
  const isCurrent = usePageShown();
  // The menu lives while a menu screen shows.
  useWatch(menuControllerProvider);
  const order = useWatch(orderModelProvider);
  const showBottomSheet = useWatch(updateYourLocationSheetControllerProvider.select(showsSheet));
  const sheet = useRef<ModalHandle<unknown> | undefined>(undefined);

  useEffect(() => {
    if (!showBottomSheet || !isCurrent || sheet.current !== undefined) return;
    const holder: { handle?: ModalHandle<unknown> } = {};
    const handle = router.showBottomSheet(<UpdateYourLocationSheet close={() => void holder.handle?.close()} />, {
      navigator: router.rootNavigatorKey,
      label: 'Update your location',
    });
    holder.handle = handle;
    sheet.current = handle;
    void handle.result.then(() => {
      sheet.current = undefined;
      container.read(updateYourLocationSheetControllerProvider.notifier).setShowBottomSheet(false);
    });
  }, [showBottomSheet, isCurrent, router, container]);

  const openLocationSheet = () => {
    container.invalidate(updateYourLocationSheetControllerProvider);
    container.read(updateYourLocationSheetControllerProvider.notifier).setShowBottomSheet(true);
  };

  return (
    <div className="menu-container">
      <h1 className="menu-container__title">{title}</h1>
      <AlertBannerWidget screen="order" />
      <OVAppBar
        height={56}
        backgroundColor={appColorData.white}
        hideDivider
        leading={
          <button type="button" className="menu-container__back" aria-label="Back" onClick={() => router.pop()}>
            <img src={assetUrl('assets/images/green_back_arrow.svg')} alt="" width={24} height={24} />
          </button>
        }
        title={
          <button
            type="button"
            className="menu-container__pill ov-text-black12"
            aria-label={`Change location: ${locationPillText(order)}`}
            onClick={openLocationSheet}
          >
            <span className="menu-container__pill-text">{locationPillText(order)}</span>
            <img src={assetUrl('assets/images/bottom_arrow.svg')} alt="" width={16} height={16} />
          </button>
        }
      />
      <div className="menu-container__body">{children}</div>
    </div>
  );
}
