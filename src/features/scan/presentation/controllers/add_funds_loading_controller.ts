import { Notifier, notifierProvider } from '../../../../platform/providers';

/** True while the scan tab prepares an add-funds flow; the tab's two entries are inert meanwhile. */
export class AddFundsLoadingController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  setLoading(loading: boolean): void {
    this.state = loading;
  }
}

export const addFundsLoadingProvider = notifierProvider(() => new AddFundsLoadingController(), {
  keepAlive: true,
  name: 'addFundsLoadingProvider',
});
