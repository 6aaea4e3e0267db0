import { modalRouterProvider } from './common/presentation/modal_router';
import { appRouterProvider } from './common/routing/app_router';

/** Sheets and dialogs of the features open on the app's router. */
export const modalRouterOverride = modalRouterProvider.overrideWith((ref) => ref.watch(appRouterProvider));
