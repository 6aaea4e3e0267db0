import { Notifier, notifierProvider } from '../../../../platform/providers';

/**
 * The scan tab's state. The scan screens are not built yet, so there is
 * nothing in it; invalidating the provider discards it all the same.
 */
export class ScanScreenController extends Notifier<undefined> {
  build(): undefined {
    return undefined;
  }
}

export const scanScreenControllerProvider = notifierProvider(() => new ScanScreenController(), {
  keepAlive: true,
  name: 'scanScreenControllerProvider',
});
