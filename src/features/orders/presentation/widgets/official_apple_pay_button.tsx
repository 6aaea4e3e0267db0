import { useEffect, useRef, useState } from 'react';
import { AdaptivePlatformView } from '../../../../common/presentation/adaptive_platform_view';
import { digitalWalletButtonPressesProvider } from '../../../../common/services/digital_wallet_button_presses';
import { useWatch } from '../../../../platform/providers';
import { AssetIcon } from './asset_icon';
import './payment_rows.css';

/** The native view type of the payment SDK's wallet button. */
export const WALLET_BUTTON_VIEW = 'payment_sdk_wallet_button';

export interface OfficialApplePayButtonProps {
  readonly height: number;
  readonly width?: number;
  readonly isEnabled: boolean;
  readonly onPressed?: () => void;
  readonly assetPath: string;
  /** The SDK's Apple Pay button style. */
  readonly style: 'black';
}

/**
 * The wallet button: the app's artwork, with the payment SDK's own button,
 * which the host draws almost invisible over it, taking the tap.
 */
export function OfficialApplePayButton({
  height,
  width = 368,
  isEnabled,
  onPressed,
  assetPath,
  style,
}: OfficialApplePayButtonProps) {
  const presses = useWatch(digitalWalletButtonPressesProvider);
  const pressed = useRef(onPressed);
  useEffect(() => {
    pressed.current = onPressed;
  });
  const [registration, setRegistration] = useState<{ buttonId: string } | undefined>();

  useEffect(() => {
    const registered = presses.register(() => pressed.current?.());
    setRegistration(registered);
    return registered.unregister;
  }, [presses]);

  return (
    <div className="wallet-button-box" style={{ width, height }}>
      <AssetIcon
        name={assetPath}
        width={width}
        height={height}
        alt="Google Pay"
        fallback={null}
        failureLog="Error loading wallet button: "
      />
      {registration && (
        <AdaptivePlatformView
          // A change of the enabled state asks the host for a new button.
          key={`${registration.buttonId}-${isEnabled}`}
          viewType={WALLET_BUTTON_VIEW}
          creationParams={{
            buttonId: registration.buttonId,
            enabled: isEnabled,
            height,
            cornerRadius: height / 4,
            googlePayTheme: 'dark',
            googlePayButtonType: 'pay',
            applePayStyle: style,
          }}
        />
      )}
    </div>
  );
}

export const ApplePayButtonSVG = {
  /** The Google Pay button of checkout and the add-funds screens (the name is the SDK's). */
  black: ({
    isEnabled,
    onPressed,
    height,
  }: {
    readonly isEnabled: boolean;
    readonly onPressed?: () => void;
    readonly height: number;
  }) => (
    <OfficialApplePayButton
      height={height}
      width={368}
      isEnabled={isEnabled}
      onPressed={onPressed}
      assetPath={isEnabled ? 'assets/images/PayWithGPay.svg' : 'assets/images/disabled_google_pay_button.svg'}
      style="black"
    />
  ),
} as const;
