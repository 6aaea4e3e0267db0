import type { ReactNode } from 'react';
import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { provider, useWatch, type Ref } from '../../../../platform/providers';
import '../../../../common/presentation/ov_error_alert.css';
import './location_dialogs.css';

export const POSITION_DIALOG_TITLE = 'SOMETHING WENT WRONG';
export const POSITION_DIALOG_TEXT = 'We were unable to retrieve your current location.';
export const LOCATION_SERVICES_TEXT =
  'To provide you with the best experience, please enable location services to allow access to your location.';

/** The store locator's two messages about the device position, each settling when it closes. */
export interface LocationDialogs {
  /** "SOMETHING WENT WRONG": the position could not be read. */
  showPositionDialog(): Promise<void>;
  /** Asks to switch the location services on; resolves true when the customer chose "settings". */
  showLocationServicesDialog(): Promise<boolean>;
}

interface AlertAction {
  readonly label: string;
  readonly onPress: () => void;
}

function LocationAlert({
  title,
  text,
  actions,
}: {
  readonly title?: string;
  readonly text: string;
  readonly actions: readonly AlertAction[];
}) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <div className="location-alert">
      {title !== undefined && (
        <h2
          className="ov-error-alert__title"
          style={{ ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.black) }}
        >
          {title}
        </h2>
      )}
      <p
        className="ov-error-alert__message"
        style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.charcoal) }}
      >
        {text}
      </p>
      <div className="ov-error-alert__actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="ov-error-alert__button"
            style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.green) }}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The dialogs on the app's root navigator; a tap outside closes them. */
function routerLocationDialogs(ref: Ref): LocationDialogs {
  const show = async <T,>(
    label: string,
    content: (close: (result: T) => void) => ReactNode,
  ): Promise<T | undefined> => {
    let close: (result: T) => void = () => {};
    const handle = ref.read(modalRouterProvider).showDialog<T>(
      content((result) => close(result)),
      { label },
    );
    close = (result) => handle.close(result);
    return handle.result;
  };
  return {
    async showPositionDialog() {
      await show<void>(POSITION_DIALOG_TITLE, (close) => (
        <LocationAlert
          title={POSITION_DIALOG_TITLE}
          text={POSITION_DIALOG_TEXT}
          actions={[{ label: 'OK', onPress: () => close() }]}
        />
      ));
    },
    async showLocationServicesDialog() {
      const chosen = await show<boolean>('Location services', (close) => (
        <LocationAlert
          text={LOCATION_SERVICES_TEXT}
          actions={[
            { label: 'cancel', onPress: () => close(false) },
            { label: 'settings', onPress: () => close(true) },
          ]}
        />
      ));
      return chosen === true;
    },
  };
}

/** Tests override it. */
export const locationDialogsProvider = provider<LocationDialogs>((ref) => routerLocationDialogs(ref), {
  name: 'locationDialogsProvider',
});
