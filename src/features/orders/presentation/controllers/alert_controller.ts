import { AsyncNotifier, asyncNotifierProvider } from '../../../../platform/providers';
import { debugLog } from '../../../../platform/logging/logger';
import { AlertControllerAPI } from '../../../../common/domain/alert_controller_api';
import { hostBridgeConnectionProvider } from '../../../../common/domain/host_bridge_connection';

/** Asks the host to show its native alert dialog with a fixed title and button. */
export class AlertController extends AsyncNotifier<void> {
  /** Created by the first build, before anyone can call the controller. */
  private alertApi!: AlertControllerAPI;

  build(): void {
    this.alertApi = new AlertControllerAPI(this.ref.read(hostBridgeConnectionProvider), '');
  }

  /** Sends the alert and returns at once; a failure on the host side shows nothing in the module. */
  showNativeDialog(message: string): void {
    this.alertApi.showNativeAlert('Something Went Wrong', message, 'Close').catch((error: unknown) => {
      debugLog(`showNativeAlert failed: ${String(error)}`);
    });
  }
}

export const alertControllerProvider = asyncNotifierProvider(() => new AlertController(), {
  name: 'alertControllerProvider',
});
