import { useId, type ReactNode } from 'react';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { appTextStyleClass } from '../../../../common/theme';
import type { OptionViewModel } from '../view_models/product_view_model';
import './option_dialog_frame.css';

const CLOSE_ASSET = 'assets/images/cross_vector.svg';

export interface OptionDialogFrameProps {
  /** The group's description. */
  readonly title: string;
  readonly subtitle: string;
  /** Writes the dialog's choice back, then closes it. */
  readonly onDone: () => void;
  /** Closes without a change. */
  readonly onClose: () => void;
  /** The option rows. */
  readonly children: ReactNode;
}

/** The card of both option dialogs: the group's title, its rows, "DONE" and a close icon. */
export function OptionDialogFrame({ title, subtitle, onDone, onClose, children }: OptionDialogFrameProps) {
  const titleId = useId();
  return (
    <section className="option-dialog" aria-labelledby={titleId}>
      <h2 id={titleId} className={`option-dialog__title ${appTextStyleClass('black20')}`}>
        {title.toUpperCase()}
      </h2>
      <p className={`option-dialog__subtitle ${appTextStyleClass('medium14')}`}>{subtitle}</p>
      <div className="option-dialog__rows">{children}</div>
      <div className="option-dialog__done">
        <OVElevatedButton variant="primary" onPressed={onDone}>
          DONE
        </OVElevatedButton>
      </div>
      <button type="button" className="option-dialog__close" aria-label="Close" onClick={onClose}>
        <img src={assetUrl(CLOSE_ASSET)} alt="" aria-hidden="true" />
      </button>
    </section>
  );
}

export interface OptionRowProps {
  readonly option: OptionViewModel;
  /** "radio" for a single choice, "checkbox" for several. */
  readonly role: 'radio' | 'checkbox';
  readonly checked: boolean;
  /** The picture at the row's right. */
  readonly icon: string;
  /** Below the row: 16 in the single-choice dialog, 10 in the other. */
  readonly spaceAbove: number;
  readonly onTap: () => void;
}

/** One option of a dialog: its caption and its mark; an unavailable option is grey and takes no taps. */
export function OptionRow({ option, role, checked, icon, spaceAbove, onTap }: OptionRowProps) {
  const unavailable = option.isEightySixed === true;
  return (
    <div className="option-dialog__row-block">
      <button
        type="button"
        role={role}
        aria-checked={checked}
        disabled={unavailable}
        className={`option-dialog__row ${appTextStyleClass('medium16')}`}
        data-unavailable={unavailable || undefined}
        onClick={onTap}
      >
        <span className="option-dialog__label">{option.displayText}</span>
        <img className="option-dialog__mark" src={assetUrl(icon)} alt="" aria-hidden="true" />
      </button>
      <div className="option-dialog__divider" aria-hidden="true" style={{ marginTop: spaceAbove }} />
    </div>
  );
}
