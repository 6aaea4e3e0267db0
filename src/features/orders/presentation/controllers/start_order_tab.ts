import { provider } from '../../../../platform/providers';

/** The start-order screen's tabs. */
export type StartOrderTab = 0 | 1;
export const pickupTab: StartOrderTab = 0;
export const deliveryTab: StartOrderTab = 1;

/**
 * The start-order screen's tab as its tabs' controllers read it, at the
 * moment of reading (the pickup tab while the screen has no controller). The
 * app's wiring joins it to the start-order controller.
 */
export const shownStartOrderTabProvider = provider<() => StartOrderTab>(() => () => pickupTab, {
  name: 'shownStartOrderTabProvider',
});
