import { StandardMessageCodec } from '../../src/platform/bridge/standard_message_codec';
import { StandardMethodCodec } from '../../src/platform/bridge/standard_method_codec';
import { PLATFORM_VIEWS, recordSchemasOf, shortChannelName, type BridgeNames } from './host_channels';
import { authDataSchema, HostCodec, hostRecord } from './host_codec';
import { plainValue } from './host_display';
import type { RecordEvent } from './host_events';
import type { HostSession, NativeAlert } from './host_session';

/** A sign-in or sign-up hand-off from the module. */
export interface SignInRequest {
  readonly mode: 'signIn' | 'signUp';
  readonly isBasketMigration: boolean;
}

/** What the host shows of its own in answer to the module. */
export interface HostScreens {
  showAlert(alert: NativeAlert): void;
  showSignIn(request: SignInRequest): void;
}

export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The host's native views drawn over the web view; each operation throws when it cannot be done. */
export interface PlatformViewHost {
  create(id: number, viewType: string, params: unknown): void;
  /** Places the view; a view not `visible` is hidden and keeps its rectangle and state. */
  setRect(id: number, rect: ViewRect, visible: boolean): void;
  dispose(id: number): void;
}

/** A call whose arguments the host cannot use; it answers with an error. */
class BadArguments extends Error {}

/** The host's answer to one module-to-host bridge method: the reply list. */
export type BridgeAnswer = (args: readonly unknown[]) => unknown[];
/** An answer the host gives once something on its side has finished (a sheet the customer answers). */
export type LaterBridgeAnswer = (args: readonly unknown[]) => Promise<unknown[]>;
type MethodAnswer = (args: unknown) => unknown;

const recordCodec = new HostCodec();
const standardCodec = new StandardMessageCodec();
const methodCodec = new StandardMethodCodec();

/**
 * The host's answers to what the module calls: every module-to-host bridge
 * method, the method channel and the platform-view channel. Each message and
 * its answer are recorded decoded; a channel the session leaves unanswered,
 * or one the host does not know, gets no receiver.
 */
export class HostMethods {
  private readonly bridgeAnswers: Readonly<Record<string, BridgeAnswer>>;
  private readonly methodChannelAnswers: Readonly<Record<string, MethodAnswer>>;
  private readonly platformViewAnswers: Readonly<Record<string, MethodAnswer>>;

  constructor(
    private readonly names: BridgeNames,
    private readonly session: HostSession,
    screens: HostScreens,
    views: PlatformViewHost,
    private readonly record: RecordEvent,
    /** Answers of the host's other parts (the payment SDK, the device position), by channel below the prefix. */
    moreAnswers: Readonly<Record<string, BridgeAnswer>> = {},
    private readonly laterAnswers: Readonly<Record<string, LaterBridgeAnswer>> = {},
  ) {
    this.bridgeAnswers = {
      ...moreAnswers,
      'AuthenticationApi.getAuthData': () => {
        const authData = session.authData();
        return [authData && hostRecord(authDataSchema, authData)];
      },
      'TokenInterceptionApi.refreshToken': () => [session.refreshToken()],
      'TokenInterceptionApi.logout': () => {
        session.logout();
        return [];
      },
      'SignInApi.goToSignIn': (args) => {
        screens.showSignIn({ mode: 'signIn', isBasketMigration: booleanAt(args, 0) });
        return [];
      },
      'SignInApi.goToSignUp': (args) => {
        screens.showSignIn({ mode: 'signUp', isBasketMigration: booleanAt(args, 0) });
        return [];
      },
      'AnalyticsPlatform.logEvent': (args) => {
        session.recordAnalyticsEvent({ name: textAt(args, 0), parameters: plainValue(args[1] ?? null) });
        return [];
      },
      'AlertControllerAPI.showNativeAlert': (args) => {
        const alert = { title: textAt(args, 0), message: textAt(args, 1), button: textAt(args, 2) };
        session.recordAlert(alert);
        screens.showAlert(alert);
        return [];
      },
    };
    this.methodChannelAnswers = {
      updateFavoriteShop: (args) => {
        session.recordFavoriteShop(integerOf(mapOf(args), 'favoriteShopId'));
        return null;
      },
    };
    this.platformViewAnswers = {
      create: (args) => {
        const map = mapOf(args);
        const params = map.get('params');
        if (params !== undefined && params !== null && !(params instanceof Uint8Array))
          throw new BadArguments('params: expected bytes');
        const view = {
          id: integerOf(map, 'id'),
          viewType: textOf(map, 'viewType'),
          params: params ? standardCodec.decodeMessage(params) : null,
        };
        views.create(view.id, view.viewType, view.params);
        record('host action', { action: 'platform view created', ...view, params: plainValue(view.params) });
        return null;
      },
      setRect: (args) => {
        const map = mapOf(args);
        const rect = {
          left: numberOf(map, 'left'),
          top: numberOf(map, 'top'),
          width: numberOf(map, 'width'),
          height: numberOf(map, 'height'),
        };
        views.setRect(integerOf(map, 'id'), rect, optionalBooleanOf(map, 'visible') ?? true);
        return null;
      },
      dispose: (args) => {
        views.dispose(integerOf(mapOf(args), 'id'));
        return null;
      },
    };
  }

  /** The module-to-host bridge channels the host answers, those whose reply waits for the host included, as names below the bridge prefix. */
  bridgeChannels(): readonly string[] {
    return [...Object.keys(this.bridgeAnswers), ...Object.keys(this.laterAnswers)];
  }

  /** The module-to-host channels the host answers, as names below the bridge prefix (the method channel by its full name). */
  answeredChannels(): readonly string[] {
    return [...this.bridgeChannels(), PLATFORM_VIEWS, this.names.methodChannelName];
  }

  /** Like `answer`, and also for the channels whose reply waits for the host. */
  async answerLater(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const name = shortChannelName(this.names, channel);
    const later = this.laterAnswers[name];
    if (!later) return this.answer(channel, message);
    const call = this.bridgeArguments(channel, name, message);
    if (call === undefined) return null;
    if (this.session.isSilent(name)) return new Promise<never>(() => {});
    let reply: unknown[];
    try {
      reply = await later(argumentList(call.args));
    } catch (error) {
      reply = errorReply(error);
    }
    return this.encodeBridgeReply(channel, reply);
  }

  /** The reply to a module message; null for no receiver, a reply that never comes on a silent channel. */
  answer(channel: string, message: Uint8Array | null): Uint8Array | null | Promise<never> {
    const name = shortChannelName(this.names, channel);
    const bridgeAnswer = this.bridgeAnswers[name];
    if (bridgeAnswer) return this.answerBridgeCall(channel, name, bridgeAnswer, message);
    if (name === PLATFORM_VIEWS) return this.answerMethodCall(channel, name, this.platformViewAnswers, message);
    if (name === this.names.methodChannelName)
      return this.answerMethodCall(channel, name, this.methodChannelAnswers, message);
    this.record('module message', { channel, message: undecoded(message) });
    return this.noReceiver(channel);
  }

  private answerBridgeCall(
    channel: string,
    name: string,
    answer: BridgeAnswer,
    message: Uint8Array | null,
  ): Uint8Array | null | Promise<never> {
    const call = this.bridgeArguments(channel, name, message);
    if (call === undefined) return null;
    if (this.session.isSilent(name)) return new Promise<never>(() => {});
    let reply: unknown[];
    try {
      reply = answer(argumentList(call.args));
    } catch (error) {
      reply = errorReply(error);
    }
    return this.encodeBridgeReply(channel, reply);
  }

  /** The call's arguments, recorded; undefined when the call gets no receiver (recorded too). */
  private bridgeArguments(
    channel: string,
    name: string,
    message: Uint8Array | null,
  ): { readonly args: unknown } | undefined {
    let args: unknown;
    try {
      args = standardCodec.decodeMessage(message);
    } catch (error) {
      this.record('module message', { channel, message: undecoded(message) });
      this.record('bridge problem', `the module's message on ${channel} does not decode: ${String(error)}`);
      return void this.noReceiver(channel);
    }
    this.record('module message', { channel, message: plainValue(args) });
    if (this.session.isUnanswered(name)) return void this.noReceiver(channel);
    return { args };
  }

  private encodeBridgeReply(channel: string, reply: unknown[]): Uint8Array | null {
    const schemas = recordSchemasOf(this.names, channel);
    this.record('host reply', { channel, reply: plainValue(reply, schemas) });
    return (schemas.length > 0 ? recordCodec : standardCodec).encodeMessage(reply);
  }

  private answerMethodCall(
    channel: string,
    name: string,
    answers: Readonly<Record<string, MethodAnswer>>,
    message: Uint8Array | null,
  ): Uint8Array | null {
    let call;
    try {
      call = methodCodec.decodeMethodCall(message);
    } catch (error) {
      this.record('module message', { channel, message: undecoded(message) });
      this.record('bridge problem', `the module's method call on ${channel} does not decode: ${String(error)}`);
      return this.noReceiver(channel);
    }
    this.record('module message', { channel, message: { method: call.method, args: plainValue(call.args) } });
    const answer = answers[call.method];
    if (!answer || this.session.isUnanswered(name)) return this.noReceiver(channel);
    try {
      const result = answer(call.args);
      this.record('host reply', { channel, reply: { result: plainValue(result) } });
      return methodCodec.encodeSuccessEnvelope(result);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.record('host reply', { channel, reply: { error: { code: 'error', message: text, details: null } } });
      return methodCodec.encodeErrorEnvelope('error', text, null);
    }
  }

  private noReceiver(channel: string): null {
    this.record('host reply', { channel, noReceiver: true });
    return null;
  }
}

function argumentList(args: unknown): readonly unknown[] {
  if (args !== null && !Array.isArray(args)) throw new BadArguments('expected the list of arguments');
  return (args as readonly unknown[] | null) ?? [];
}

function errorReply(error: unknown): unknown[] {
  return ['error', error instanceof Error ? error.message : String(error), null];
}

function undecoded(message: Uint8Array | null): unknown {
  return message === null ? null : { bytes: [...message] };
}

function booleanAt(args: readonly unknown[], index: number): boolean {
  const value = args[index];
  if (typeof value !== 'boolean') throw new BadArguments(`argument ${index}: expected a boolean`);
  return value;
}

function textAt(args: readonly unknown[], index: number): string {
  const value = args[index];
  if (typeof value !== 'string') throw new BadArguments(`argument ${index}: expected a text`);
  return value;
}

function mapOf(args: unknown): ReadonlyMap<unknown, unknown> {
  if (!(args instanceof Map)) throw new BadArguments('expected a map of arguments');
  return args;
}

function numberOf(map: ReadonlyMap<unknown, unknown>, key: string): number {
  const value = map.get(key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadArguments(`${key}: expected a number`);
  return value;
}

function integerOf(map: ReadonlyMap<unknown, unknown>, key: string): number {
  const value = numberOf(map, key);
  if (!Number.isInteger(value)) throw new BadArguments(`${key}: expected an integer`);
  return value;
}

/** A boolean key that an older module leaves out. */
function optionalBooleanOf(map: ReadonlyMap<unknown, unknown>, key: string): boolean | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new BadArguments(`${key}: expected a boolean`);
  return value;
}

function textOf(map: ReadonlyMap<unknown, unknown>, key: string): string {
  const value = map.get(key);
  if (typeof value !== 'string') throw new BadArguments(`${key}: expected a text`);
  return value;
}
