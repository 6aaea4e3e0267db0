import { useId, useSyncExternalStore, type CSSProperties, type HTMLAttributes } from 'react';
import type { ProviderContainer } from '../../platform/providers';
import { appThemeProvider, argbToCss, textStyleToCssProperties, type AppTheme } from '../theme';
import { assetUrl } from './asset_url';
import type { TextFieldController, TextInputFormatter } from './text_field_controller';
import './ov_form_text_field.css';

const INFO_ICON_ASSET = 'assets/images/tax_info_icon.svg';

export interface OvFormTextFieldOptions {
  /** Applied in order to every edit. */
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly onFocusChange?: (focused: boolean) => void;
  readonly onInfoPress?: () => void;
  readonly onTap?: () => void;
  /** Default false. */
  readonly readOnly?: boolean;
  /** Shows the info button over the field's top right corner. Default false. */
  readonly showInfoIcon?: boolean;
}

interface FormTextFieldProps extends OvFormTextFieldOptions {
  readonly controller: TextFieldController;
  readonly labelText: string;
  readonly hintText: string;
  readonly theme: AppTheme;
  readonly errorText?: string;
}

/** The text style's properties as custom properties of the placeholder, which inline styles cannot reach. */
function hintProperties(theme: AppTheme): CSSProperties {
  const hint = textStyleToCssProperties(theme.textStyles.regular18);
  return {
    '--ov-hint-font-family': hint.fontFamily,
    '--ov-hint-font-size': hint.fontSize,
    '--ov-hint-font-weight': hint.fontWeight,
    '--ov-hint-line-height': hint.lineHeight,
    '--ov-hint-color': argbToCss(theme.colors.grey),
  } as CSSProperties;
}

function FormTextField({
  controller,
  labelText,
  hintText,
  theme,
  errorText,
  inputFormatters = [],
  keyboardType,
  onFocusChange,
  onInfoPress,
  onTap,
  readOnly = false,
  showInfoIcon = false,
}: FormTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const errorId = useId();
  const { colors, textStyles } = theme;
  const inError = errorText !== undefined && errorText !== '';
  const errorStyle = { ...textStyleToCssProperties(textStyles.brandon14), color: argbToCss(colors.orangeRed) };

  return (
    <div className="ov-form-text-field">
      <div className="ov-form-text-field__field">
        <input
          className="ov-form-text-field__input"
          style={{
            ...textStyleToCssProperties(textStyles.medium16),
            ...hintProperties(theme),
            borderBottomColor: argbToCss(inError ? colors.orangeRed : colors.grey),
          }}
          value={text}
          placeholder={hintText}
          aria-label={labelText}
          aria-required="true"
          aria-invalid={inError || undefined}
          aria-describedby={inError ? errorId : undefined}
          inputMode={keyboardType}
          readOnly={readOnly}
          onChange={(event) => {
            controller.setText(inputFormatters.reduce((next, format) => format(text, next), event.target.value));
          }}
          onClick={onTap}
          // A read-only field that opens something on a tap opens it from the keyboard too.
          onKeyDown={
            readOnly && onTap
              ? (event) => {
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    onTap();
                  }
                }
              : undefined
          }
          onFocus={() => onFocusChange?.(true)}
          onBlur={() => onFocusChange?.(false)}
        />
        {showInfoIcon && (
          <button
            type="button"
            className="ov-form-text-field__info"
            aria-label="More information"
            onClick={onInfoPress}
          >
            <img src={assetUrl(INFO_ICON_ASSET)} alt="" width={24} height={24} />
          </button>
        )}
      </div>
      {inError ? (
        <p id={errorId} className="ov-form-text-field__note" style={errorStyle}>
          {errorText}
        </p>
      ) : (
        <p className="ov-form-text-field__note" aria-hidden="true">
          <span style={{ ...textStyleToCssProperties(textStyles.brandon10Bold), color: argbToCss(colors.green) }}>
            {labelText}
          </span>
          <span style={errorStyle}>*</span>
        </p>
      )}
    </div>
  );
}

/**
 * The labelled text field of the app's forms: the field, then under it its label and "*", or the error text in
 * their place while `errorText` is given and not empty.
 */
export function ovFormTextField(
  controller: TextFieldController,
  labelText: string,
  hintText: string,
  container: ProviderContainer,
  errorText?: string,
  options: OvFormTextFieldOptions = {},
) {
  return (
    <FormTextField
      {...options}
      controller={controller}
      labelText={labelText}
      hintText={hintText}
      theme={container.read(appThemeProvider)}
      errorText={errorText}
    />
  );
}
