import { createNavigatorKey } from '../../platform/router';

/*
 * The navigators of the five tab branches. They are created once for the
 * process and shared by every router instance, so that a rebuilt router is
 * reached through the same keys.
 */
export const homeNavigatorKey = createNavigatorKey('home');
export const rewardsNavigatorKey = createNavigatorKey('rewards');
export const orderNavigatorKey = createNavigatorKey('order');
export const scanNewNavigatorKey = createNavigatorKey('scan');
export const moreNavigatorKey = createNavigatorKey('more');

/** Returns the order tab to its first page; does nothing while the order tab has never been shown. */
export function resetOrderShell(): void {
  orderNavigatorKey.current?.popUntilFirst();
}
