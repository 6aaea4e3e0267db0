import { useId, useRef, useState } from 'react';
import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { useMounted } from '../../../../common/routing/use_mounted';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { orderModelProvider } from '../../domain/order_model';
import { PaymentSheetFrame } from './payment_sheet_frame';
import { showSheet } from './show_sheet';
import './review_delivery_instructions.css';

/** The longest instructions the courier gets. */
export const INSTRUCTIONS_MAX_LENGTH = 128;
const PLACEHOLDER = 'e.g. ring doorbell upon drop off';
const TITLE = 'DELIVERY INSTRUCTIONS';

/** Stores the instructions on the basket; rejects with the reason when they were not kept. */
export type SaveDeliveryInstructions = (instructions: string) => Promise<void>;

const messageOf = (failure: unknown) =>
  failure instanceof Error && failure.message !== ''
    ? failure.message.replaceAll('Exception: ', '')
    : 'Your instructions could not be saved. Please try again.';

export interface EditDeliveryInstructionProps {
  /** The instructions when the sheet opens. */
  readonly specialInstructions: string;
  readonly save: SaveDeliveryInstructions;
  readonly close: () => void;
}

/** The sheet's text field and SAVE; the sheet closes once the instructions are kept, and stays with the text when not. */
export function EditDeliveryInstruction({ specialInstructions, save, close }: EditDeliveryInstructionProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const mounted = useMounted();
  const fieldId = useId();
  const [text, setText] = useState(specialInstructions);
  const [isLoading, setLoading] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const saving = useRef(false);

  const onSave = async () => {
    if (saving.current) return;
    saving.current = true;
    setLoading(true);
    setFailure(undefined);
    try {
      // Sent as typed: an empty text clears the instructions.
      await save(text);
      if (mounted()) close();
    } catch (error) {
      if (mounted()) setFailure(messageOf(error));
    } finally {
      saving.current = false;
      if (mounted()) setLoading(false);
    }
  };

  return (
    <PaymentSheetFrame title={TITLE} onClose={close}>
      <div className="delivery-instructions-sheet">
        <textarea
          id={fieldId}
          className="delivery-instructions-sheet__field"
          aria-label={TITLE}
          rows={5}
          autoCapitalize="sentences"
          maxLength={INSTRUCTIONS_MAX_LENGTH}
          value={text}
          placeholder={PLACEHOLDER}
          aria-describedby={failure !== undefined ? `${fieldId}-failure` : undefined}
          style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.black) }}
          onChange={(event) => setText(event.target.value.slice(0, INSTRUCTIONS_MAX_LENGTH))}
        />
        {failure !== undefined && (
          <p
            id={`${fieldId}-failure`}
            role="alert"
            style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.red), margin: 0 }}
          >
            {failure}
          </p>
        )}
        <OVElevatedButton variant="primary" size="large" isLoading={isLoading} onPressed={() => void onSave()}>
          SAVE
        </OVElevatedButton>
      </div>
    </PaymentSheetFrame>
  );
}

export interface ReviewDeliveryInstructionsProps {
  readonly save: SaveDeliveryInstructions;
}

/** The courier's instructions of a delivery basket, with the "Edit" link that opens the sheet. */
export function ReviewDeliveryInstructions({ save }: ReviewDeliveryInstructionsProps) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const instructions = useWatch(orderModelProvider).basket?.deliveryAddress?.specialInstructions ?? '';

  const edit = () => {
    const router = container.read(modalRouterProvider);
    showSheet(
      router,
      (close) => <EditDeliveryInstruction specialInstructions={instructions} save={save} close={close} />,
      {
        navigator: router.rootNavigatorKey,
        label: TITLE,
      },
    );
  };

  return (
    <div className="review-delivery-instructions">
      <span className="review-delivery-instructions__icon" aria-hidden="true">
        <svg width="24" height="24" viewBox="0 0 24 24">
          <path
            d="M4 4h16v12H7l-3 3z"
            fill="none"
            stroke={argbToCss(colors.black)}
            strokeWidth="1.6"
            strokeLinejoin="round"
          />
          <path d="M8 9h8M8 12h5" stroke={argbToCss(colors.black)} strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </span>
      <span className="review-delivery-instructions__texts">
        <span style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.black) }}>
          {TITLE}
        </span>
        <span
          style={{
            ...textStyleToCssProperties(textStyles.medium14),
            color: argbToCss(instructions === '' ? colors.charcoal : colors.black),
          }}
        >
          {instructions === '' ? PLACEHOLDER : instructions}
        </span>
      </span>
      <button
        type="button"
        className="review-delivery-instructions__edit"
        aria-label="Edit delivery instructions"
        style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.green) }}
        onClick={edit}
      >
        Edit
      </button>
    </div>
  );
}
