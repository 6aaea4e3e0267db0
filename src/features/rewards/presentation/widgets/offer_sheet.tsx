import type { ReactNode } from 'react';
import type { PageNavigator } from '../../../../platform/router';

/**
 * Opens an offer's details sheet on the page's navigator; `render` gets the
 * sheet's close. Settles when the sheet has closed.
 */
export function openOfferSheet(
  router: PageNavigator,
  label: string,
  render: (close: () => void) => ReactNode,
): Promise<unknown> {
  const shown: { close?: () => void } = {};
  const handle = router.showBottomSheet(
    render(() => shown.close?.()),
    { label },
  );
  shown.close = () => void handle.close();
  return handle.result;
}
