import { useId } from 'react';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { SheetCloseButton } from '../../../../common/presentation/sheet_close_button';
import { useProviderContainer } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import { startOrderScreenControllerProvider } from '../controllers/start_order_screen_controller';
import { deliveryTab, pickupTab } from '../controllers/start_order_tab';
import './review_warning_popup.css';

export interface ReviewWarningPopupProps {
  readonly isDelivery: boolean;
  /** Closes the sheet the popup is shown in. */
  readonly onClose: () => void;
}

/** Changing shop or address from the review screen empties the basket: the customer confirms first. */
export function ReviewWarningPopup({ isDelivery, onClose }: ReviewWarningPopupProps) {
  const container = useProviderContainer();
  const router = useRouter();
  const titleId = useId();

  const change = () => {
    onClose();
    container.read(reviewOrderScreenControllerProvider.notifier).emptyBasket();
    void container.read(startOrderScreenControllerProvider.notifier).updateIndex(isDelivery ? deliveryTab : pickupTab);
    void router.goNamed(isDelivery ? 'deliveryAddressSearch' : 'storeLocation');
  };

  return (
    <section className="review-warning" aria-labelledby={titleId}>
      <SheetCloseButton onClose={onClose} />
      <h2 id={titleId} className="review-warning__title ov-text-black24">
        ARE YOU SURE?
      </h2>
      <p className="review-warning__text ov-text-medium14">
        BY CHANGING YOUR PICKUP OR DELIVERY LOCATION, THE CONTENTS OF YOUR CART WILL BE REMOVED AS PRODUCT AVAILABILITY
        VARIES BY STORE.
      </p>
      <OVElevatedButton variant="primary" onPressed={change}>
        CHANGE
      </OVElevatedButton>
      <OVElevatedButton variant="secondary" onPressed={onClose}>
        RETURN TO CART
      </OVElevatedButton>
    </section>
  );
}
