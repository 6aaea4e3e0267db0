import type { ReactNode } from 'react';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { CreditCardUtils } from '../../../../common/utils/credit_card_utils';
import { useWatch } from '../../../../platform/providers';
import type { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { AssetIcon } from './asset_icon';
import { CreditCardIcon, GiftCardIcon } from './payment_icons';
import './payment_rows.css';

export interface PaymentSheetRowProps {
  readonly paymentMethod: PaymentMethodModel;
  readonly onTap: () => void;
  /** The sheet's ticked position when the row was built. */
  readonly selectedIndex: number;
  /** The row's method's position in the sheet's list. */
  readonly index: number;
}

function SheetRow({
  icon,
  text,
  ticked,
  onTap,
}: {
  icon: ReactNode;
  text: string;
  ticked: boolean;
  onTap: () => void;
}) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <button type="button" role="radio" aria-checked={ticked} className="payment-sheet-row" onClick={onTap}>
      {icon}
      <span
        className="payment-row-text"
        style={{ ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.green) }}
      >
        {text}
      </span>
      <AssetIcon
        name={ticked ? 'assets/images/selected.svg' : 'assets/images/unselected.svg'}
        width={24}
        height={24}
        fallback={null}
        failureLog="Error loading selection icon: "
      />
    </button>
  );
}

/** A saved or new card: its brand's icon, title and last four digits. */
export function CreditCardSheetWidget({ paymentMethod, onTap, selectedIndex, index }: PaymentSheetRowProps) {
  const { colors } = useWatch(appThemeProvider);
  const type = paymentMethod.creditCardType ?? '';
  return (
    <SheetRow
      icon={
        <AssetIcon
          name={CreditCardUtils.getCardTypeIconPath(type)}
          width={24}
          fallback={<CreditCardIcon color={argbToCss(colors.green)} />}
          failureLog="Error loading card icon: "
        />
      }
      text={`${CreditCardUtils.getCardTypeTitle(type)} ****${paymentMethod.lastFourDigits ?? ''}`}
      ticked={selectedIndex === index}
      onTap={onTap}
    />
  );
}

export function GiftCardSheetWidget({ paymentMethod, onTap, selectedIndex, index }: PaymentSheetRowProps) {
  const { colors } = useWatch(appThemeProvider);
  return (
    <SheetRow
      icon={<GiftCardIcon color={argbToCss(colors.green)} />}
      text={paymentMethod.friendlyName ?? 'Gift Card'}
      ticked={selectedIndex === index}
      onTap={onTap}
    />
  );
}

/** A wallet: its mark, by its name or, for Google Pay, its "external" account type. */
export function DigitalWalletSheetWidget({ paymentMethod, onTap, selectedIndex, index }: PaymentSheetRowProps) {
  const name = (paymentMethod.friendlyName ?? '').toLowerCase();
  const mark = name.includes('apple')
    ? { name: 'assets/images/apple_pay.svg', width: 24, height: 20 }
    : name.includes('google') || (paymentMethod.accountType ?? '').includes('external')
      ? { name: 'assets/images/google_pay.svg', width: 35, height: 24 }
      : undefined;
  return (
    <SheetRow
      icon={mark && <AssetIcon {...mark} fallback={null} failureLog="Error loading digital wallet icon: " />}
      text={paymentMethod.friendlyName ?? 'GOOGLE PAY'}
      ticked={selectedIndex === index}
      onTap={onTap}
    />
  );
}
