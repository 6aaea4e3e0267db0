import { useState } from 'react';
import { backendMessage } from '../../../../common/presentation/customer_failure_message';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { OVTextFormField } from '../../../../common/presentation/ov_text_form_field';
import { useMounted } from '../../../../common/routing/use_mounted';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { alertControllerProvider } from '../controllers/alert_controller';
import { deliveryAddressDetailsScreenControllerProvider } from '../controllers/delivery_address_details_screen_controller';
import {
  confirmationFailureMessage,
  deliverySearchControllerProvider,
} from '../controllers/delivery_search_controller';
import { deliveryAddress, type DeliveryAddressViewModel } from '../view_models/delivery_address_view_model';
import './delivery_address_details_screen.css';

export const INVALID_ADDRESS_FIELD = 'Please close this form and search for a valid address.';

type Field = 'streetAddress' | 'building' | 'city' | 'state' | 'zipCode' | 'specialInstructions';
type CheckedField = 'streetAddress' | 'city' | 'state' | 'zipCode';
const CHECKED: readonly CheckedField[] = ['streetAddress', 'city', 'state', 'zipCode'];

/** A read-only field passes with at least one character (blanks count). */
const fieldError = (value: string) => (value.length > 0 ? undefined : INVALID_ADDRESS_FIELD);

export interface DeliveryAddressDetailsScreenProps {
  /** The search was opened from the location sheet: the address goes back there instead of to the start-order screen. */
  readonly isFromBottomSheet: boolean;
  readonly address: DeliveryAddressViewModel | undefined;
  /** Closes the form. */
  readonly onClose: () => void;
  /** The address was confirmed in the start-order flow: the pending delivery order holds it. */
  readonly onConfirmed: () => void;
  /** The address was confirmed for the location sheet; nothing went to the backend. */
  readonly onChosen: (address: DeliveryAddressViewModel) => void;
}

/**
 * The last step of choosing a delivery address: the address as found (not
 * editable), the apartment or suite and the delivery instructions, and
 * CONFIRM ADDRESS, which is off while a confirmation runs.
 */
export function DeliveryAddressDetailsScreen({
  isFromBottomSheet,
  address,
  onClose,
  onConfirmed,
  onChosen,
}: DeliveryAddressDetailsScreenProps) {
  const container = useProviderContainer();
  const mounted = useMounted();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const [values, setValues] = useState<Record<Field, string>>(() => ({
    streetAddress: address?.streetAddress ?? '',
    building: address?.building ?? '',
    city: address?.city ?? '',
    state: address?.state ?? '',
    zipCode: address?.zipCode ?? '',
    specialInstructions: address?.specialInstructions ?? '',
  }));
  const [errors, setErrors] = useState<Partial<Record<CheckedField, string>>>({});
  const [confirming, setConfirming] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  const validate = (fields: readonly CheckedField[]) => {
    const found = Object.fromEntries(fields.map((name) => [name, fieldError(values[name])]));
    setErrors((current) => ({ ...current, ...found }));
    return fields.every((name) => found[name] === undefined);
  };

  const confirm = async () => {
    if (confirming || !validate(CHECKED)) return;
    const confirmed = deliveryAddress({
      ...values,
      placeId: address?.placeId ?? '',
      phoneNumber: '',
      name: '',
      latitude: address?.latitude,
      longitude: address?.longitude,
    });
    if (isFromBottomSheet) {
      onChosen(confirmed);
      return;
    }
    setConfirming(true);
    try {
      await container.read(deliveryAddressDetailsScreenControllerProvider.notifier).confirmAndSubmitAddress(confirmed);
      if (mounted()) onConfirmed();
    } catch (error) {
      // The controller has logged it.
      const refusal = backendMessage(error);
      if (refusal !== undefined) {
        if (mounted()) setFailure(refusal);
      } else {
        container.read(alertControllerProvider.notifier).showNativeDialog(confirmationFailureMessage(error));
      }
      container.read(deliverySearchControllerProvider.notifier).reset();
    } finally {
      if (mounted()) setConfirming(false);
    }
  };

  const field = (
    name: Field,
    label: string,
    options: { editable: boolean; maxLength?: number; lines?: number; numeric?: boolean },
  ) => (
    <OVTextFormField
      label={label}
      maxLines={options.lines ?? 1}
      keyboardType={options.numeric ? 'numeric' : options.lines ? 'text' : undefined}
      capitalization={options.lines ? 'sentences' : 'words'}
      maxLength={options.maxLength ?? 50}
      value={values[name]}
      enabled={options.editable}
      onChange={options.editable ? (value) => setValues((current) => ({ ...current, [name]: value })) : undefined}
      errorText={options.editable ? undefined : errors[name as CheckedField]}
      onBlur={options.editable ? undefined : () => validate([name as CheckedField])}
    />
  );

  return (
    <div className="delivery-details" role="dialog" aria-modal="true" aria-labelledby="delivery-details-title">
      <div className="delivery-details__close">
        <button type="button" aria-label="Close" onClick={onClose}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke={argbToCss(colors.black)} strokeWidth="2.5" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <h2
        id="delivery-details-title"
        className="delivery-details__title"
        style={{ ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.black) }}
      >
        DELIVERY ADDRESS
      </h2>
      <form
        className="delivery-details__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void confirm();
        }}
      >
        {field('streetAddress', 'ADDRESS', { editable: false })}
        {field('building', 'APT/SUITE (OPTIONAL)', { editable: true })}
        {field('city', 'CITY', { editable: false })}
        <div className="delivery-details__row">
          {field('state', 'STATE', { editable: false })}
          {field('zipCode', 'ZIP CODE', { editable: false, numeric: true })}
        </div>
        {field('specialInstructions', 'DELIVERY INSTRUCTIONS (OPTIONAL)', { editable: true, maxLength: 128, lines: 5 })}
        <div className="delivery-details__actions">
          <OVElevatedButton
            variant="primary"
            size="large"
            isLoading={confirming}
            onPressed={confirming ? undefined : () => void confirm()}
          >
            CONFIRM ADDRESS
          </OVElevatedButton>
          <button
            type="button"
            className="delivery-details__text-button"
            style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.green) }}
            onClick={onClose}
          >
            {"DON'T USE THIS ADDRESS"}
          </button>
        </div>
      </form>
      {failure !== undefined && (
        <OVErrorAlert
          title="Uh oh!"
          message={failure}
          onPressed={() => {
            setFailure(undefined);
            onClose();
          }}
        />
      )}
    </div>
  );
}
