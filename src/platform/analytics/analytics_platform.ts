/**
 * The analytics platform of the native host. The module starts it once at
 * start-up with the app's default options; the options stay readable for the
 * services that share its key.
 */
export interface AnalyticsPlatformOptions {
  readonly apiKey: string;
}

export class AnalyticsPlatform {
  private current: AnalyticsPlatformOptions | undefined;

  get options(): AnalyticsPlatformOptions | undefined {
    return this.current;
  }

  get isInitialized(): boolean {
    return this.current !== undefined;
  }

  async initialize(options: AnalyticsPlatformOptions): Promise<void> {
    this.current = Object.freeze({ ...options });
  }
}

export const analyticsPlatform = new AnalyticsPlatform();
