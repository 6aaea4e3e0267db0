import { useId } from 'react';
import { ModalDialog } from '../../../../common/presentation/modal_dialog';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import '../../../../common/presentation/ov_error_alert.css';
import './card_entry.css';

/** An alert in the platform's plain style: a title and one green "OK" that closes it. */
export function PlainAlert({ title, onClose }: { readonly title: string; readonly onClose: () => void }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const titleId = useId();
  return (
    <ModalDialog role="alertdialog" labelledBy={titleId} onDismiss={onClose}>
      <h2
        id={titleId}
        className="card-entry-alert-title"
        style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.black) }}
      >
        {title}
      </h2>
      <div className="ov-error-alert__actions">
        <button
          type="button"
          className="ov-error-alert__button"
          style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.green) }}
          onClick={onClose}
        >
          OK
        </button>
      </div>
    </ModalDialog>
  );
}
