import { useId } from 'react';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { orderModelProvider } from '../../domain/order_model';
import { startOrderScreenControllerProvider } from '../controllers/start_order_screen_controller';
import { deliveryTab, pickupTab } from '../controllers/start_order_tab';

export interface ReviewWarningPopupProps {
  readonly isDelivery: boolean;
  /** Closes the sheet the popup is shown in. */
  readonly onClose: () => void;
}

/** Changing shop or address from the review screen empties the basket: the customer confirms first. */
export function ReviewWarningPopup({ isDelivery, onClose }: ReviewWarningPopupProps) {
  const container = useProviderContainer();
  const router = useRouter();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const titleId = useId();

  const change = () => {
    onClose();
    container.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket: undefined }));
    void container.read(startOrderScreenControllerProvider.notifier).updateIndex(isDelivery ? deliveryTab : pickupTab);
    void router.goNamed(isDelivery ? 'deliveryAddressSearch' : 'storeLocation');
  };

  return (
    <section aria-labelledby={titleId} style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16, textAlign: 'center' }}>
      <h2 id={titleId} style={{ ...textStyleToCssProperties(textStyles.black24), margin: 0, color: argbToCss(colors.black) }}>
        ARE YOU SURE?
      </h2>
      <p style={{ ...textStyleToCssProperties(textStyles.medium14), margin: 0, color: argbToCss(colors.black) }}>
        BY CHANGING YOUR PICKUP OR DELIVERY LOCATION, THE CONTENTS OF YOUR CART WILL BE REMOVED AS PRODUCT AVAILABILITY VARIES BY STORE.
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
