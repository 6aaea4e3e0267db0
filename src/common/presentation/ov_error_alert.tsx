import { useId, useState } from 'react';
import { useWatch } from '../../platform/providers';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../theme';
import { ModalDialog } from './modal_dialog';
import './ov_error_alert.css';

const DEFAULT_TITLE = 'Uh oh!';
const DEFAULT_MESSAGE =
  'Sometimes even doughnuts have technical difficulties. We are working on it, so please keep trying.';
const DEFAULT_BUTTON_TEXT = 'OK';

export interface OVErrorAlertProps {
  /** Default "Uh oh!". */
  readonly title?: string;
  /** Default: the standard apology. */
  readonly message?: string;
  /** The first button's action; absent: the button closes the dialog. */
  readonly onPressed?: () => void;
  /** Default "OK". */
  readonly buttonText?: string;
  /** The second button is shown only when both its action and its text are given. */
  readonly onSecondaryPressed?: () => void;
  readonly secondaryButtonText?: string;
  /** Told when the dialog closes itself: by its default first button or by Escape. */
  readonly onClose?: () => void;
}

/**
 * The app's error dialog, open while it is mounted. The dialog closes itself when the first button has no
 * action of its own, or on Escape; a screen that gives actions closes it by unmounting it.
 */
export function OVErrorAlert({
  title = DEFAULT_TITLE,
  message = DEFAULT_MESSAGE,
  onPressed,
  buttonText = DEFAULT_BUTTON_TEXT,
  onSecondaryPressed,
  secondaryButtonText,
  onClose,
}: OVErrorAlertProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const [open, setOpen] = useState(true);
  const titleId = useId();
  const messageId = useId();
  if (!open) return null;

  const close = () => {
    setOpen(false);
    onClose?.();
  };
  const buttonStyle = { ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.green) };

  return (
    <ModalDialog role="alertdialog" labelledBy={titleId} describedBy={messageId} onDismiss={close}>
      <h2
        id={titleId}
        className="ov-error-alert__title"
        style={{ ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.black) }}
      >
        {title}
      </h2>
      <p
        id={messageId}
        className="ov-error-alert__message"
        style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.charcoal) }}
      >
        {message}
      </p>
      <div className="ov-error-alert__actions">
        <button type="button" className="ov-error-alert__button" style={buttonStyle} onClick={onPressed ?? close}>
          {buttonText}
        </button>
        {onSecondaryPressed && secondaryButtonText !== undefined && (
          <button type="button" className="ov-error-alert__button" style={buttonStyle} onClick={onSecondaryPressed}>
            {secondaryButtonText}
          </button>
        )}
      </div>
    </ModalDialog>
  );
}
