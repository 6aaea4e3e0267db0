import { Notifier, notifierProvider } from '../../../platform/providers';

/** Whether the payment SDK takes this basket's payments (the shop's vendor supports it). */
export class ConfigService extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  enableOloPay(): void {
    this.state = true;
  }

  disableOloPay(): void {
    this.state = false;
  }
}

export const configServiceProvider = notifierProvider(() => new ConfigService(), { name: 'configServiceProvider' });
