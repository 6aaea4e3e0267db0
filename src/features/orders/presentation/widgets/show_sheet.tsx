import type { ReactNode } from 'react';
import type { ModalHandle, ModalOptions, Router } from '../../../../platform/router';

/** Shows a bottom sheet whose content is given the function that closes that sheet (and nothing under it). */
export function showSheet(router: Router, build: (close: () => void) => ReactNode, options: ModalOptions): void {
  const shown: { handle?: ModalHandle<unknown> } = {};
  shown.handle = router.showBottomSheet(
    build(() => void shown.handle?.close()),
    options,
  );
}
