import { asyncLoading, provider, type AsyncValue } from '../../platform/providers';

/** The fields of a CMS alert that the alert banner reads; the CMS's alert records have this shape. */
export interface BannerAlert {
  readonly alertMessage?: string;
  readonly applyToAllScreens?: boolean;
  readonly targetedScreens?: readonly string[];
}

/** The part of the home state that the alert banner reads: the alerts of its CMS content, in CMS order. */
export interface AlertBannerHomeState {
  readonly sanityContent: { readonly alerts: readonly BannerAlert[] };
}

/**
 * The home state as the alert banner sees it. The home subsystem supplies it (an override, or a build
 * that watches its home controller); until it does, the home state never loads and no banner shows.
 */
export const alertBannerHomeStateProvider = provider<AsyncValue<AlertBannerHomeState>>(() => asyncLoading(), {
  name: 'alertBannerHomeStateProvider',
});
