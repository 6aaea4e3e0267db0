import { useId, type HTMLAttributes } from 'react';
import { useWatch } from '../../platform/providers';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../theme';
import './ov_text_form_field.css';

export interface OVTextFormFieldProps {
  /** An empty label shows none. */
  readonly label: string;
  /** More than one gives a text area of that many rows. */
  readonly maxLines: number;
  readonly keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly capitalization?: 'words' | 'sentences' | 'none';
  /** Input beyond this many characters is cut off. */
  readonly maxLength: number;
  readonly value: string;
  readonly onChange?: (value: string) => void;
  /** A disabled field shows its value in light grey and cannot be edited. */
  readonly enabled: boolean;
  /** Shown under the field, which then turns light red. */
  readonly errorText?: string;
  /** When the field loses focus (a read-only field validates then). */
  readonly onBlur?: () => void;
  readonly hintText?: string;
}

/** A labelled form field: the label, 8 px, then the filled input; its error text under it. */
export function OVTextFormField({
  label,
  maxLines,
  keyboardType,
  capitalization = 'none',
  maxLength,
  value,
  onChange,
  enabled,
  errorText,
  onBlur,
  hintText = '',
}: OVTextFormFieldProps) {
  const { textStyles, colors } = useWatch(appThemeProvider);
  const id = useId();
  const errorId = `${id}-error`;
  const inError = errorText !== undefined;
  const common = {
    id,
    className: 'ov-text-form-field__input',
    style: { ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.black) },
    value,
    maxLength,
    placeholder: hintText,
    autoCapitalize: capitalization,
    autoCorrect: 'off',
    spellCheck: false,
    inputMode: keyboardType,
    // A read-only field stays focusable so that its value can be read, and validated when it is left.
    readOnly: !enabled,
    'aria-disabled': !enabled || undefined,
    'aria-invalid': inError || undefined,
    'aria-describedby': inError ? errorId : undefined,
    onBlur,
  } as const;
  const change = (next: string) => onChange?.(next.slice(0, maxLength));
  return (
    <div className="ov-text-form-field" data-enabled={enabled}>
      {label !== '' && (
        <label
          htmlFor={id}
          style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.black) }}
        >
          {label}
        </label>
      )}
      {maxLines > 1 ? (
        <textarea {...common} rows={maxLines} onChange={(event) => change(event.target.value)} />
      ) : (
        <input {...common} type="text" onChange={(event) => change(event.target.value)} />
      )}
      {inError && (
        <p id={errorId} className="ov-text-form-field__error" style={textStyleToCssProperties(textStyles.medium14)}>
          {errorText}
        </p>
      )}
    </div>
  );
}
