import type { ReactNode } from 'react';
import type { PageNavigator } from '../../../../platform/router';

export interface OfferSheetPlace {
  /** Over the whole app, tab bar included, instead of over the page's own navigator. */
  readonly aboveApp?: boolean;
}

/**
 * Opens an offer's details sheet on the page's navigator; `render` gets the
 * sheet's close. Settles when the sheet has closed.
 */
export function openOfferSheet(
  router: PageNavigator,
  label: string,
  render: (close: () => void) => ReactNode,
  { aboveApp = false }: OfferSheetPlace = {},
): Promise<unknown> {
  const shown: { close?: () => void } = {};
  const handle = router.showBottomSheet(
    render(() => shown.close?.()),
    aboveApp ? { label, navigator: router.rootNavigatorKey } : { label },
  );
  shown.close = () => void handle.close();
  return handle.result;
}
