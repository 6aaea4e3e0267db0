import { debugLog } from '../logging/logger';

/**
 * The analytics platform of the native host. The module starts it once at
 * start-up with the app's default options; the options stay readable for the
 * services that share its key. Events go to a sink that the embedding sets
 * (the host's own analytics SDK); the platform never reports a failure to the
 * code that logs an event.
 */
export interface AnalyticsPlatformOptions {
  readonly apiKey: string;
}

/** A number parameter: kept as an integer or as a real number (also when it is whole). */
export interface AnalyticsNumber {
  readonly kind: 'integer' | 'real';
  readonly value: number;
}

/** A whole number; a fraction is truncated toward zero. */
export function analyticsInteger(value: number): AnalyticsNumber {
  return { kind: 'integer', value: Math.trunc(value) };
}

/** A real number, e.g. 2.0 stays 2.0 and never becomes the integer 2. */
export function analyticsReal(value: number): AnalyticsNumber {
  return { kind: 'real', value };
}

export type AnalyticsScalar = string | AnalyticsNumber;
/** One entry of an item list, e.g. a line of a purchase. */
export type AnalyticsItem = Readonly<Record<string, AnalyticsScalar>>;
export type AnalyticsValue = AnalyticsScalar | readonly AnalyticsItem[];
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/** Delivers one event; it may send it anywhere but must not block the caller. */
export type AnalyticsSink = (name: string, parameters: AnalyticsParameters) => void;

export class AnalyticsPlatform {
  private current: AnalyticsPlatformOptions | undefined;
  private sink: AnalyticsSink | undefined;

  get options(): AnalyticsPlatformOptions | undefined {
    return this.current;
  }

  get isInitialized(): boolean {
    return this.current !== undefined;
  }

  async initialize(options: AnalyticsPlatformOptions): Promise<void> {
    this.current = Object.freeze({ ...options });
  }

  /** Where events go from now on; `undefined` drops them again. */
  setSink(sink: AnalyticsSink | undefined): void {
    this.sink = sink;
  }

  /** Hands the event to the sink without waiting; without a sink, or when the sink fails, it is dropped. */
  logEvent(name: string, parameters: AnalyticsParameters = {}): void {
    if (!this.sink) {
      debugLog(`[Analytics] No sink, dropped event ${name}`);
      return;
    }
    try {
      this.sink(name, parameters);
    } catch (error) {
      debugLog(`[Analytics] Event ${name} failed: ${String(error)}`);
    }
  }
}

/** The default instance of the process. */
export const analyticsPlatform = new AnalyticsPlatform();
