import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { PaymentSheetFrame } from './payment_sheet_frame';

/** Said where a card cannot be added in this version of the module. */
export function CardEntryUnavailableSheet({ close }: { readonly close: () => void }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <PaymentSheetFrame title="ADD A PAYMENT METHOD" onClose={close}>
      <p style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.charcoal), textAlign: 'center', margin: '24px 8px' }}>
        A new card cannot be added here yet. Please choose one of your payment methods.
      </p>
    </PaymentSheetFrame>
  );
}
