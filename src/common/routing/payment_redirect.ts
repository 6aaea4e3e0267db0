import { debugLog } from '../../platform/logging/logger';
import type { RedirectHook } from '../../platform/router';
import { afterNextPaint } from '../../platform/scheduling/after_next_paint';
import { AppEnvironment } from '../../features/configuration/app_environment';
import type { PaymentService } from '../services/payment_service';
import { AppRoute } from './app_route';

/**
 * The routes before which the payment service must be initialised. The host may open either add-funds
 * screen by deep link, without the scan tab before it.
 */
const PAYMENT_ROUTES: ReadonlySet<string> = new Set([
  '/orders',
  '/revieworderscreen',
  '/scanandpay',
  '/add-funds',
  '/add-funds-v2',
]);

export interface AppRedirectOptions {
  /** The payment service, taken on first use. */
  readonly paymentService: () => PaymentService;
  /** The environment of the application configuration. */
  readonly environment: () => AppEnvironment;
}

/**
 * The router's redirect: before the payment routes it starts the
 * initialisation of the payment service, and goes on at once. The SDK's
 * answer is never waited for here: a host that does not answer must not keep
 * a tab from showing, nor move the customer there once they went elsewhere;
 * the screens that need the SDK ask it when the customer acts. A tab that
 * shows its kept payment page again, while the service says it is
 * initialised, checks once the page is shown. Only the host's "/", which no
 * route has, is sent on to "/home". A failure of the payment service never
 * stops the navigation.
 */
export function appRedirect({ paymentService, environment }: AppRedirectOptions): RedirectHook {
  let service: PaymentService | undefined;
  const check = async (fullPath: string) => {
    try {
      service ??= paymentService();
      await ensureInitialized(service, environment);
    } catch (error) {
      debugLog(`The payment service could not be checked before ${fullPath}: ${String(error)}`);
    }
  };
  // Answers at once, so that the initial location lands with the router's construction.
  return ({ location, fullPath, restoring }) => {
    if (fullPath === '' && pathOf(location) === '/') return AppRoute.home.path;
    if (!PAYMENT_ROUTES.has(fullPath)) return undefined;
    if (restoring && service?.isSdkInitialized) afterNextPaint(() => void check(fullPath));
    else void check(fullPath);
    return undefined;
  };
}

async function ensureInitialized(service: PaymentService, environment: () => AppEnvironment): Promise<void> {
  const sdkInitialized = await service.paymentSdk.isInitialized();
  if (service.isSdkInitialized && sdkInitialized) {
    debugLog('PaymentService already initialized. No need to initialize again.');
    return;
  }
  const current = environment();
  await service.initialize(current, (isReady) => {
    debugLog(`redirect-onDigitalWalletReady: ${isReady}`);
    debugLog(`redirect-sdk-env: ${AppEnvironment.text(current)}`);
  });
}

/** The path of a location, without query, fragment or trailing slash ("/" stays "/"). */
function pathOf(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
