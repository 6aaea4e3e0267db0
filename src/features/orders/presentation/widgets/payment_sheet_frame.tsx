import type { ReactNode } from 'react';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { CloseIcon } from './payment_icons';
import './payment_rows.css';

export interface PaymentSheetFrameProps {
  readonly title: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** The white card of a payment sheet: a close icon at the right, the centred title, then the content, scrolling. */
export function PaymentSheetFrame({ title, onClose, children }: PaymentSheetFrameProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <div className="payment-sheet-card">
      <div className="payment-sheet-scroll">
        <div className="payment-sheet-close">
          <button type="button" className="payment-icon-button" aria-label="Close" onClick={onClose}>
            <CloseIcon color={argbToCss(colors.grey)} />
          </button>
        </div>
        <h2
          className="payment-sheet-title"
          style={{ ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.green) }}
        >
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}
