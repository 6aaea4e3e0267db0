import { debugLog } from '../../platform/logging/logger';
import type { AuthData } from '../domain/auth_data';
import type { AppConfig } from '../../features/configuration/app_config';
import type { DeploymentSettings } from '../../features/configuration/deployment_settings';
import {
  FlagStartTimeoutError,
  type FlagClient,
  type FlagClientFactory,
  type FlagClientSettings,
  type FlagUserContext,
} from './flag_client';
import type { FlagKey } from './flag_keys';

export const START_TIME_LIMIT_SECONDS = 20;
const POLL_INTERVAL_MS = 100;
const MAX_POLLS = 50;
const GUEST_CONTEXT_KEY = 'guestUser';
const PLATFORM = 'android';

/** The values of one flag: its value now, then its value after each change of that flag. */
export interface FlagValueStream {
  /** Starts the stream; returns the function that ends it. */
  listen(onValue: (value: boolean) => void, onError?: (error: unknown) => void): () => void;
}

export interface LaunchDarklyServiceDependencies {
  readonly createClient: FlagClientFactory;
  readonly settings: () => DeploymentSettings;
  readonly appVersion: () => Promise<string>;
}

interface StartRequest {
  readonly config: AppConfig;
  /** The record, or its read still running: the start begins when it is there. */
  readonly authData: AuthData | Promise<AuthData>;
}

/** Two sign-in records need the same flag context when neither the customer id nor the guest state differ. */
export function sameFlagCustomer(a: AuthData, b: AuthData): boolean {
  return a.customerId === b.customerId && a.isGuest === b.isGuest;
}

function contextKeyOf(authData: AuthData): string | undefined {
  return authData.customerId ? authData.customerId : undefined;
}

function typeNameOf(error: unknown): string {
  return error instanceof Object ? error.constructor.name : typeof error;
}

/**
 * Owns the one flag client of the process: starts it for the current
 * customer, one start at a time, and answers flag reads. Every flag is false
 * until a start has succeeded and whenever the client cannot answer.
 */
export class LaunchDarklyService {
  private current: FlagClient | undefined;
  private initialized = false;
  private initializing = false;
  private pending: Promise<boolean> | undefined;
  /** The latest record asked for while a start was running; started right after it, the latest one winning. */
  private waiting: StartRequest | undefined;

  constructor(private readonly dependencies: LaunchDarklyServiceDependencies) {}

  /** The latest start succeeded. */
  get isInitialized(): boolean {
    return this.initialized;
  }

  /** A start is running. */
  get isInitializing(): boolean {
    return this.initializing;
  }

  /** The running start, for anyone who needs the client meanwhile. */
  get pendingInitialization(): Promise<boolean> | undefined {
    return this.pending;
  }

  get client(): FlagClient {
    if (!this.current) throw new Error('LaunchDarkly client not initialized. Call initialize() first.');
    return this.current;
  }

  /** The client, or undefined before the first start; never throws. */
  get clientIfAny(): FlagClient | undefined {
    return this.current;
  }

  /**
   * Starts the client for the record, or waits for the running start. A start
   * is never interrupted: a record of another customer that arrives meanwhile
   * is started as soon as the running start ends, before the waiters resume.
   */
  async initialize(config: AppConfig, authData: AuthData | Promise<AuthData>): Promise<void> {
    if (this.initializing && this.pending) {
      debugLog('[LaunchDarkly] Already initializing, waiting for existing initialization...');
      this.waiting = { config, authData };
      await this.pending;
      return;
    }
    this.initializing = true;
    this.initialized = false;
    this.pending = this.startInTurn({ config, authData });
    try {
      this.initialized = await this.pending;
      if (!this.initialized) debugLog('[LaunchDarkly] Initialization failed - will use default flag values');
    } finally {
      this.initializing = false;
    }
  }

  /** Completes when the client is ready, when the running start ends, or after 5 seconds of polling. */
  async ensureInitialized(): Promise<void> {
    if (this.initialized) return;
    if (this.initializing && this.pending) {
      debugLog('[LaunchDarkly] Waiting for ongoing initialization...');
      // A failed start is reported by whoever began it; a reader only needs it to be over.
      await this.pending.catch(() => undefined);
      return;
    }
    debugLog('[LaunchDarkly] Client not ready, waiting for initialization...');
    let polls = 0;
    while (!this.initialized && polls < MAX_POLLS) {
      await new Promise((resolve) => setTimeout(resolve, POLL_INTERVAL_MS));
      polls += 1;
      if (polls % 10 === 0) debugLog(`[LaunchDarkly] Still waiting... ${(polls / 10).toFixed(1)}s elapsed`);
    }
    if (!this.initialized) {
      debugLog('[LaunchDarkly] Client not initialized after 5 second wait');
      debugLog('[LaunchDarkly] Flags will return default values');
    }
  }

  async getBool(key: FlagKey): Promise<boolean> {
    await this.ensureInitialized();
    if (this.initialized && this.current) return this.current.boolVariation(key, false);
    debugLog(`[LaunchDarkly] Flag "${key}" returning default: false`);
    debugLog(`[LaunchDarkly] Reason: ${this.initialized ? 'Client is null' : 'Client not initialized'}`);
    return false;
  }

  /**
   * The flag's value once the client is ready, then its value after each
   * change notice of that client naming the key; a single false when the
   * client is not ready.
   */
  flagStream(key: FlagKey): FlagValueStream {
    return {
      listen: (onValue, onError) => {
        let ended = false;
        let unsubscribe: (() => void) | undefined;
        const run = async () => {
          await this.ensureInitialized();
          if (ended) return;
          const client = this.current;
          if (!this.initialized || !client) {
            debugLog(`[LaunchDarkly] Stream for "${key}" using default: false (client not ready)`);
            onValue(false);
            return;
          }
          onValue(client.boolVariation(key, false));
          unsubscribe = client.onChange((changedKeys) => {
            if (changedKeys.includes(key)) onValue(this.current?.boolVariation(key, false) ?? false);
          });
        };
        run().catch((error: unknown) => {
          if (!ended) onError?.(error);
        });
        return () => {
          ended = true;
          unsubscribe?.();
        };
      },
    };
  }

  /** Runs the start for `first`, then for whatever record came in meanwhile, until none is waiting. */
  private async startInTurn(first: StartRequest): Promise<boolean> {
    let request = first;
    for (;;) {
      let authData: AuthData | undefined;
      let outcome: { readonly started: boolean } | { readonly error: unknown };
      try {
        authData = await request.authData;
        this.logStart(authData);
        outcome = { started: await this.doInitialize(request.config, authData) };
      } catch (error) {
        outcome = { error };
      }
      const next = this.waiting;
      this.waiting = undefined;
      if (!next || (authData && sameFlagCustomer(await next.authData, authData))) {
        if ('error' in outcome) throw outcome.error;
        return outcome.started;
      }
      request = next;
    }
  }

  private logStart(authData: AuthData): void {
    debugLog(`[LaunchDarkly] Starting initialization for user: ${contextKeyOf(authData) ?? 'guest'}`);
  }

  private async doInitialize(config: AppConfig, authData: AuthData): Promise<boolean> {
    const { featureFlagKeys, featureFlagService } = this.dependencies.settings();
    const settings: FlagClientSettings = { clientSideId: featureFlagKeys[config.environment], ...featureFlagService };
    const appVersion = await this.dependencies.appVersion();
    const context: FlagUserContext = {
      kind: 'user',
      key: contextKeyOf(authData) ?? GUEST_CONTEXT_KEY,
      platform: PLATFORM,
      appVersion,
    };
    // The previous customer's client stops streaming and sends what it still holds.
    this.current?.close();
    const client = this.dependencies.createClient(settings, context);
    this.current = client;
    try {
      await withTimeLimit(client.start(START_TIME_LIMIT_SECONDS), START_TIME_LIMIT_SECONDS);
      debugLog('[LaunchDarkly] Client initialized successfully');
      debugLog(`[LaunchDarkly] User context: ${context.key}, Platform: ${PLATFORM}, Version: ${appVersion}`);
      return true;
    } catch (error) {
      if (error instanceof FlagStartTimeoutError) {
        debugLog(`[LaunchDarkly] Initialization timeout after ${START_TIME_LIMIT_SECONDS} seconds`);
        debugLog('[LaunchDarkly] Possible causes: Network issues, LD servers unreachable, or slow connection');
      } else {
        debugLog(`[LaunchDarkly] Failed to initialize client: ${typeNameOf(error)}`);
        debugLog(`[LaunchDarkly] Error details: ${String(error)}`);
      }
      debugLog('[LaunchDarkly] Will continue with default flag values');
      return false;
    }
  }
}

function withTimeLimit<T>(work: Promise<T>, seconds: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new FlagStartTimeoutError(seconds)), seconds * 1000);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
