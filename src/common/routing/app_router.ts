import { provider } from '../../platform/providers';
import { Router } from '../../platform/router';
import { appConfigProvider } from '../../features/configuration/app_config';
import { locator, paymentServiceKey } from '../../locator';
import { AppRoute } from './app_route';
import { appShell, appTopLevelRoutes } from './app_routes';
import { appRedirect } from './payment_redirect';

/**
 * The router of the whole module, starting at "/home". Disposed when nobody
 * watches it (the UI application does while it is shown); invalidating it
 * builds a new router that starts again at "/home" with empty tab stacks.
 */
export const appRouterProvider = provider(
  (ref) => {
    const router = new Router({
      initialLocation: AppRoute.home.path,
      shell: appShell(),
      routes: appTopLevelRoutes(),
      redirect: appRedirect({
        paymentService: () => locator.get(paymentServiceKey),
        environment: () => ref.read(appConfigProvider).environment,
      }),
    });
    ref.onDispose(() => router.dispose());
    return router;
  },
  { name: 'appRouterProvider' },
);
