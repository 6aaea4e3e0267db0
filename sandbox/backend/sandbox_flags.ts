/**
 * The feature-flag service's part of the sandbox state: one value per flag
 * (the same for every context), a version that grows with every change, the
 * open change streams and the custom events the clients sent.
 */
export type FlagValue = boolean | number | string | null | readonly unknown[] | { readonly [key: string]: unknown };

/** A flag as the client-side protocol carries it. */
export interface FlagEvaluation {
  readonly value: FlagValue;
  readonly version: number;
  readonly flagVersion: number;
  readonly variation: number;
  readonly trackEvents: boolean;
}

export interface FlagStreamSubscriber {
  /** The context key the stream was opened for. */
  readonly contextKey: string;
  patch(key: string, flag: FlagEvaluation): void;
  end(): void;
}

export interface ReceivedFlagEvent {
  readonly key: string;
  readonly contextKey: string | undefined;
  readonly data: unknown;
}

/** The flags the module reads; every one starts false. */
export const seededFlagKeys = [
  'prominent-order-flag',
  'message-box-flag',
  'category-screen-flag',
  'menu-add-to-order-cta',
  'menu-single-column-screen-flag',
  'app-menu-price-change-enhancement',
  'app-menu-condensed-modifier-list',
  'app-pdp-image-carousel',
  'app-checkout-olo-smart-cross-sell',
  'app-checkout-reward-offer-stacking',
  'app-auto-apply-coupon-code',
  'app-sticky-place-order-button',
  'app-dynamic-confirmation-page',
  'app-digital-wallet-olo-pay-messaging',
  'app-asv-basket-refactor',
  'app-add-funds-asv-add-funds-off',
  'app-sanity-api-call-consolidation',
] as const;

export class SandboxFlags {
  private readonly flags = new Map<string, { value: FlagValue; version: number }>();
  private readonly streams = new Set<FlagStreamSubscriber>();
  private readonly events: ReceivedFlagEvent[] = [];
  private version = 1;

  constructor(values: Readonly<Record<string, FlagValue>>) {
    for (const [key, value] of Object.entries(values)) this.flags.set(key, { value, version: this.version });
  }

  /** Every flag as the evaluation answer and the stream's "put" carry them. */
  evaluations(): Record<string, FlagEvaluation> {
    return Object.fromEntries([...this.flags].map(([key, flag]) => [key, evaluation(flag.value, flag.version)]));
  }

  /** Sets the given flags (adding unknown ones); every open stream gets a "patch" for each value that changed. */
  set(changes: Readonly<Record<string, FlagValue>>): void {
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) throw new Error(`Flag ${key} needs a JSON value`);
      const current = this.flags.get(key);
      if (current && JSON.stringify(current.value) === JSON.stringify(value)) continue;
      this.version += 1;
      this.flags.set(key, { value, version: this.version });
      for (const stream of this.streams) stream.patch(key, evaluation(value, this.version));
    }
  }

  subscribe(stream: FlagStreamSubscriber): () => void {
    this.streams.add(stream);
    return () => this.streams.delete(stream);
  }

  recordEvents(events: readonly ReceivedFlagEvent[]): void {
    this.events.push(...events);
  }

  /** Ends every open stream; its client reconnects and gets the state of that moment. */
  endStreams(): void {
    for (const stream of [...this.streams]) stream.end();
    this.streams.clear();
  }

  /** What the control API shows. */
  describe(): { flags: Record<string, FlagValue>; streams: string[]; customEvents: readonly ReceivedFlagEvent[] } {
    return {
      flags: Object.fromEntries([...this.flags].map(([key, flag]) => [key, flag.value])),
      streams: [...this.streams].map((stream) => stream.contextKey),
      customEvents: this.events,
    };
  }
}

function evaluation(value: FlagValue, version: number): FlagEvaluation {
  return { value, version, flagVersion: version, variation: value === false ? 1 : 0, trackEvents: false };
}

export function createSeedFlags(): SandboxFlags {
  return new SandboxFlags(Object.fromEntries(seededFlagKeys.map((key) => [key, false])));
}
