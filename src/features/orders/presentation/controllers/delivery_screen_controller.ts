import { Notifier, notifierProvider } from '../../../../platform/providers';

/**
 * The delivery tab's state. Delivery orders are not offered yet, so it holds
 * nothing; discarding it makes the tab start afresh on next use.
 */
export class DeliveryScreenController extends Notifier<undefined> {
  build(): undefined {
    return undefined;
  }
}

export const deliveryScreenControllerProvider = notifierProvider(() => new DeliveryScreenController(), {
  keepAlive: true,
  name: 'deliveryScreenControllerProvider',
});
