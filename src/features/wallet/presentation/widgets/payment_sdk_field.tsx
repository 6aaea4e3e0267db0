import { useEffect, useRef, useState } from 'react';
import { AdaptivePlatformView } from '../../../../common/presentation/adaptive_platform_view';
import type { CardDetailsController, CvvController } from '../../../../common/services/payment_sdk';
import {
  CARD_DETAILS_VIEW,
  CVV_VIEW,
  paymentSdkFieldsProvider,
  type RegisteredField,
} from '../../../../common/services/payment_sdk_fields';
import { useWatch } from '../../../../platform/providers';

interface FieldKinds {
  readonly 'card-details': CardDetailsController;
  readonly cvv: CvvController;
}

export interface PaymentSdkFieldProps<Kind extends keyof FieldKinds> {
  readonly kind: Kind;
  readonly height: number;
  /** Told once the field exists, with the calls that reach it. */
  readonly onCreated: (controller: FieldKinds[Kind]) => void;
  readonly onValidityChanged: (isValid: boolean) => void;
  /** The host's drawing hints (the field's placeholder text, its border). */
  readonly creationParams?: Readonly<Record<string, unknown>>;
}

/**
 * The payment SDK's own entry field, drawn by the host at this box: what the
 * customer types stays in the host; the module hears only the field's
 * validity and calls the SDK through the controller.
 */
export function PaymentSdkField<Kind extends keyof FieldKinds>({
  kind,
  height,
  onCreated,
  onValidityChanged,
  creationParams,
}: PaymentSdkFieldProps<Kind>) {
  const fields = useWatch(paymentSdkFieldsProvider);
  const callbacks = useRef({ onCreated, onValidityChanged });
  useEffect(() => {
    callbacks.current = { onCreated, onValidityChanged };
  });
  const [field, setField] = useState<RegisteredField<FieldKinds[Kind]> | undefined>();

  useEffect(() => {
    const onValidity = (isValid: boolean) => callbacks.current.onValidityChanged(isValid);
    const registered = (kind === 'cvv' ? fields.cvv(onValidity) : fields.cardDetails(onValidity)) as RegisteredField<
      FieldKinds[Kind]
    >;
    setField(registered);
    callbacks.current.onCreated(registered.controller);
    return registered.unregister;
  }, [fields, kind]);

  return (
    <div className="payment-sdk-field" style={{ height }}>
      {field && (
        <AdaptivePlatformView
          key={field.fieldId}
          viewType={kind === 'cvv' ? CVV_VIEW : CARD_DETAILS_VIEW}
          creationParams={{ fieldId: field.fieldId, ...creationParams }}
        />
      )}
    </div>
  );
}
