import { useEffect, useState } from 'react';
import { usePagePresence } from '../../platform/router';

/**
 * How many times the page this view is drawn in has become what the customer sees: 1 at its first showing, one
 * more at each return to it (a tab switch back, a covering page closed). 0 while it has not been shown.
 */
export function usePageArrivals(): number {
  const presence = usePagePresence();
  const [arrivals, setArrivals] = useState(0);
  useEffect(() => {
    if (presence === undefined) return;
    const { router, key } = presence;
    let shown = false;
    const check = () => {
      const now = router.isPageShown(key);
      if (now && !shown) setArrivals((count) => count + 1);
      shown = now;
    };
    check();
    return router.subscribe(check);
  }, [presence]);
  // Outside a router's page (a view on its own) the view counts as shown once.
  return presence === undefined ? 1 : arrivals;
}
