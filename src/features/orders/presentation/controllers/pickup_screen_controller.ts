import { Notifier, notifierProvider } from '../../../../platform/providers';

/**
 * The pickup view's state. The pickup view is not built yet, so there is
 * nothing in it; invalidating the provider makes the view reload on next use.
 */
export class PickupScreenController extends Notifier<undefined> {
  build(): undefined {
    return undefined;
  }
}

export const pickupScreenControllerProvider = notifierProvider(() => new PickupScreenController(), {
  keepAlive: true,
  name: 'pickupScreenControllerProvider',
});
