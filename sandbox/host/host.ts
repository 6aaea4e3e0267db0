import { seedCustomers, type SeedCustomer } from '../seed/customers';
import { sandboxDeploymentSettings } from '../server/backend_mounts';
import type { BridgeNames } from './host_channels';
import { mountHostControls } from './host_controls';
import { HostDialogs } from './host_dialogs';
import { plainValue } from './host_display';
import { HostEventLog, type HostEvent, type RecordEvent } from './host_events';
import { seededLoyaltyProgram } from './host_loyalty_seed';
import { HostMessenger } from './host_messenger';
import { HostMethods, type SignInRequest } from './host_methods';
import { ModuleCalls, type BridgeCodecName, type MethodCallOutcome, type ModuleCallOutcome } from './host_module_calls';
import { renderNativeView } from './host_native_screens';
import { PlatformViewLayer, type PlatformViewInfo } from './host_platform_views';
import { HostDevicePosition, type DevicePosition } from './host_device_position';
import { mountFlagSwitches, readFlags, writeFlags, type FlagValues } from './host_flags';
import { HostSession, type AnalyticsEvent, type AuthDataValues, type NativeAlert } from './host_session';
import { HostPaymentSdkFields } from './host_payment_sdk_fields';
import {
  HostPaymentSdk,
  mountPaymentSdkSwitches,
  WALLET_BUTTON_VIEW,
  type PaymentSdkSwitches,
  type PaymentSdkSwitchName,
} from './host_payment_sdk';
import { HostWalletSheet, type WalletSheetAnswer } from './host_wallet_sheet';

/**
 * The sandbox's stand-in for the native host: it loads the module into a web
 * view (a frame), calls one of its entry points by name, as a native host
 * evaluates a script in its web view, and plays the host's side of the
 * bridge.
 */
export const entryPoints = [
  'navModuleProd',
  'navModuleQa',
  'navModuleDev',
  'apiModuleProd',
  'apiModuleQa',
  'apiModuleDev',
  'main',
] as const;
export type EntryPointName = (typeof entryPoints)[number];

/**
 * The object tests drive the host through (`window.sandboxHost`). Every member
 * that acts is recorded in `events()` as a "control" event; the readers are not.
 */
export interface SandboxHostControl {
  /**
   * Loads a fresh module page and calls the entry point; resolves when the entry point completes. After a UI
   * entry point the host then asks the module to load the loyalty data, as a native host does, unless
   * `setLoyaltyFetchOnStart(false)` turned that off; the call's reply shows in `events()`.
   */
  start(entryPoint: EntryPointName): Promise<void>;
  /** Whether `start` calls `FetchLoyaltyData.fetchLoyaltyData` after a UI entry point (on unless "?loyaltyFetch=0"). */
  setLoyaltyFetchOnStart(on: boolean): void;
  /** Everything the host has seen since the module page was loaded, oldest first. */
  events(): readonly HostEvent[];
  /** Resets the sandbox backend to its seed. */
  resetBackend(): Promise<void>;
  /** Whom `getAuthData` describes: "guest", "none" (no sign-in data) or a seeded customer's id. */
  setSignIn(choice: string): void;
  /** The sign-in record the host hands out now, tokens in full; null for "none". */
  authData(): AuthDataValues | null;
  /** What `refreshToken` answers: true (fresh tokens) or false (refused). */
  setRefreshResult(result: boolean): void;
  /** `refreshToken` calls of this module page that the host answered. */
  refreshCount(): number;
  /** `logout` calls of this module page. */
  logoutCount(): number;
  /** Leaves a module-to-host channel without a receiver ("TokenInterceptionApi.refreshToken", "platform_views" or the method channel's name). */
  setNoReceiver(channel: string, on: boolean): void;
  /** Takes the module's messages on a bridge channel ("TokenInterceptionApi.refreshToken") and never answers them. */
  setNoReply(channel: string, on: boolean): void;
  /** Calls a host-to-module bridge method; `args` null sends no message. */
  sendToModule(
    api: string,
    method: string,
    args?: readonly unknown[] | null,
    codec?: BridgeCodecName,
  ): Promise<ModuleCallOutcome>;
  /** Sends bytes as they are on a full channel name. */
  sendRawToModule(channel: string, bytes: readonly number[] | Uint8Array | null): Promise<ModuleCallOutcome>;
  /** Calls a method of the module on the host method channel. */
  callMethodChannel(method: string, args?: unknown): Promise<MethodCallOutcome>;
  /** The native alerts of this module page, oldest first. */
  alerts(): readonly NativeAlert[];
  lastAlert(): NativeAlert | null;
  /** The favourite-shop ids the module reported on the method channel. */
  favoriteShops(): readonly number[];
  /** Events the module logged to the host's analytics platform, oldest first. */
  analyticsEvents(): readonly AnalyticsEvent[];
  /** Closes the open host dialogs (a sign-in dialog as cancelled); returns how many there were. */
  closeDialogs(): number;
  /** The native views the module has asked for and not disposed. */
  platformViews(): readonly PlatformViewInfo[];
  /** Loads another page of the sandbox (a test page) into the web view and connects the bridge to it; calls no entry point. */
  openPage(path: string): Promise<void>;
  /** The flag service's values. */
  flags(): Promise<FlagValues>;
  /** Sets one flag; a running module sees the change through its flag stream. */
  setFlag(key: string, value: boolean): Promise<void>;
  /** The payment SDK's switches and whether it started for this module page. */
  paymentSdk(): PaymentSdkSwitches & { readonly initialized: boolean };
  /** Sets one payment SDK switch; a change of the wallet's readiness is sent to the module. */
  setPaymentSdk(name: PaymentSdkSwitchName, on: boolean): void;
  /** The amount of the open wallet sheet; null when none is open. */
  walletSheet(): number | null;
  /** Answers the open wallet sheet as the customer would. */
  answerWalletSheet(answer: WalletSheetAnswer): void;
  /** The device position case the web view gets (`host_device_position.ts`), optionally with the position of "granted". */
  setDevicePosition(choice: string, position?: DevicePosition): void;
  /** How often the module opened the app's settings page. */
  appSettingsOpened(): number;
}

declare global {
  interface Window {
    sandboxHost: SandboxHostControl;
  }
}

// The controls start unfolded where there is room for them beside the device, folded at a phone's width.
document.querySelector<HTMLDetailsElement>('#host-controls')!.open = !window.matchMedia('(max-width: 720px)').matches;

const frame = document.querySelector<HTMLIFrameElement>('#module-frame')!;
const picker = document.querySelector<HTMLSelectElement>('#entry-point')!;
const log = new HostEventLog(document.querySelector<HTMLOListElement>('#host-events')!);
const loyaltyFetchSwitch = document.querySelector<HTMLInputElement>('#loyalty-fetch')!;
loyaltyFetchSwitch.checked = new URLSearchParams(location.search).get('loyaltyFetch') !== '0';
const record: RecordEvent = (kind, detail) => log.add(kind, detail);

const names = bridgeNames();
const session = new HostSession();
const messenger = new HostMessenger(
  window,
  location.origin,
  (channel, message) => methods.answerLater(channel, message),
  (problem) => record('bridge problem', problem),
);
const calls = new ModuleCalls(names, (channel, message) => messenger.send(channel, message), record);
const dialogs = new HostDialogs(
  document.querySelector<HTMLElement>('#host-dialogs')!,
  seedCustomers,
  signInFromDialog,
  record,
);
const walletSheet = new HostWalletSheet(document.querySelector<HTMLElement>('#host-dialogs')!, record);
const paymentSdk = new HostPaymentSdk(
  walletSheet,
  (api, method, args) => hostInitiated(calls.callApi(api, method, args)),
  record,
);
const sdkFields = new HostPaymentSdkFields(
  (api, method, args) => hostInitiated(calls.callApi(api, method, args)),
  record,
);
const views = new PlatformViewLayer(
  document.querySelector<HTMLElement>('#platform-views')!,
  frame,
  (viewType, params) =>
    sdkFields.render(viewType, params) ??
    (viewType === WALLET_BUTTON_VIEW
      ? paymentSdk.renderWalletButton(params)
      : renderNativeView(viewType, params, signOutFromHost)),
);
const devicePosition = new HostDevicePosition(record);
const methods = new HostMethods(
  names,
  session,
  dialogs,
  views,
  record,
  { ...paymentSdk.answers(), ...sdkFields.answers(), ...devicePosition.bridgeAnswers() },
  paymentSdk.laterAnswers(),
);

/** The channel names the sandbox gives the module in its deployment settings. */
function bridgeNames(): BridgeNames {
  const { hostBridge } = sandboxDeploymentSettings(location.origin) as { hostBridge?: Partial<BridgeNames> };
  const channelPrefix = hostBridge?.channelPrefix;
  const methodChannelName = hostBridge?.methodChannelName;
  if (typeof channelPrefix !== 'string' || typeof methodChannelName !== 'string') {
    throw new Error('The sandbox settings name no host bridge channels');
  }
  return { channelPrefix, methodChannelName };
}

/** A call the host makes on its own: its outcome is in the panel, and a reply it cannot read is recorded there. */
function hostInitiated(call: Promise<unknown>): void {
  call.catch(() => undefined);
}

/** The customer chosen in the host's sign-in dialog is signed in, and the module is told, as the native host does. */
function signInFromDialog(customer: SeedCustomer, request: SignInRequest): void {
  session.setSignIn(customer.customerId);
  record('host action', { action: 'signed in', customerId: customer.customerId, mode: request.mode });
  hostInitiated(calls.callApi('RefreshHomeAuthApi', 'refreshHomeAuth', null));
  hostInitiated(calls.callApi('RefreshOrderAuthApi', 'refreshOrdersAuth', [true, request.isBasketMigration]));
}

function signOutFromHost(): void {
  session.setSignIn('guest');
  record('host action', { action: 'signed out' });
  hostInitiated(calls.callApi('SignOutApi', 'signOut', null));
}

/** Loads a fresh page of this origin into the web view, with the host's observations cleared, and connects to it. */
async function openPage(path: string): Promise<Window> {
  if (!path.startsWith('/') || path.startsWith('//'))
    throw new Error(`Only a page of the sandbox can be opened, not ${path}`);
  messenger.disconnect();
  views.clear();
  dialogs.reset();
  paymentSdk.reset();
  sdkFields.reset();
  session.clearObservations();
  log.clear();
  const pageWindow = await new Promise<Window>((resolve, reject) => {
    frame.addEventListener(
      'load',
      () => (frame.contentWindow ? resolve(frame.contentWindow) : reject(new Error('The web view has no window'))),
      { once: true },
    );
    frame.src = `${path}${path.includes('?') ? '&' : '?'}ts=${Date.now()}`;
  });
  devicePosition.installInto(pageWindow);
  messenger.connect(pageWindow);
  return pageWindow;
}

async function start(entryPoint: EntryPointName): Promise<void> {
  if (!entryPoints.includes(entryPoint)) throw new Error(`Unknown entry point ${entryPoint}`);
  picker.value = entryPoint;
  const moduleWindow = await openPage('/module/index.html');
  const entry = (moduleWindow as unknown as Record<string, unknown>)[entryPoint];
  if (typeof entry !== 'function') {
    log.add('entry-point missing', entryPoint);
    throw new Error(`The module page does not offer ${entryPoint}`);
  }
  log.add('entry-point called', entryPoint);
  try {
    await (entry as () => Promise<void>)();
    log.add('entry-point completed', entryPoint);
    if (loyaltyFetchSwitch.checked && entryPoint.startsWith('navModule')) {
      void calls
        .callApi('FetchLoyaltyData', 'fetchLoyaltyData', null)
        .catch((error: unknown) => record('bridge problem', String(error)));
    }
  } catch (error) {
    log.add('entry-point failed', `${entryPoint}: ${String(error)}`);
    throw error;
  }
}

async function resetBackend(): Promise<void> {
  const response = await fetch('/__sandbox/reset', { method: 'POST' });
  if (!response.ok) throw new Error(`Reset failed: HTTP ${response.status}`);
  log.add('backend reset', '');
}

/** Records a control call, then makes it. */
function control<A extends unknown[], R>(member: string, act: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    record('control', { member, args: plainValue(args) });
    return act(...args);
  };
}

const flagSwitches = mountFlagSwitches(document.querySelector<HTMLElement>('#flag-switches')!, (key, value) => {
  record('host setting', { flag: key, value });
  void writeFlags({ [key]: value }).catch((error: unknown) => record('bridge problem', String(error)));
});
void flagSwitches.refresh();
const paymentSwitches = mountPaymentSdkSwitches(
  document.querySelector<HTMLElement>('#payment-sdk-switches')!,
  paymentSdk,
  (name, on) => {
    record('host setting', { paymentSdk: name, on });
    paymentSdk.set(name, on);
  },
);

window.sandboxHost = {
  start,
  events: () => log.all(),
  resetBackend,
  setSignIn: control('setSignIn', (choice: string) => session.setSignIn(choice)),
  authData: () => session.authData(),
  setLoyaltyFetchOnStart: control('setLoyaltyFetchOnStart', (on: boolean) => {
    loyaltyFetchSwitch.checked = on;
  }),
  setRefreshResult: control('setRefreshResult', (result: boolean) => session.setRefreshAccepted(result)),
  refreshCount: () => session.refreshCount(),
  logoutCount: () => session.logoutCount(),
  setNoReceiver: control('setNoReceiver', (channel: string, on: boolean) => {
    if (!methods.answeredChannels().includes(channel)) {
      throw new Error(
        `The host answers no channel ${channel}; expected one of ${methods.answeredChannels().join(', ')}`,
      );
    }
    session.setUnanswered(channel, on);
  }),
  setNoReply: control('setNoReply', (channel: string, on: boolean) => {
    if (!methods.bridgeChannels().includes(channel)) {
      throw new Error(
        `The host answers no bridge channel ${channel}; expected one of ${methods.bridgeChannels().join(', ')}`,
      );
    }
    session.setSilent(channel, on);
  }),
  sendToModule: control(
    'sendToModule',
    (api: string, method: string, args: readonly unknown[] | null = null, codec: BridgeCodecName = 'standard') =>
      calls.callApi(api, method, args, codec),
  ),
  sendRawToModule: control('sendRawToModule', (channel: string, bytes: readonly number[] | Uint8Array | null) =>
    calls.sendRaw(channel, bytes === null ? null : Uint8Array.from(bytes)),
  ),
  callMethodChannel: control('callMethodChannel', (method: string, args: unknown = null) =>
    calls.callMethodChannel(method, args),
  ),
  alerts: () => session.alerts(),
  lastAlert: () => session.alerts().at(-1) ?? null,
  favoriteShops: () => session.favoriteShops(),
  analyticsEvents: () => session.analyticsEvents(),
  closeDialogs: control('closeDialogs', () => dialogs.closeAll()),
  platformViews: () => views.list(),
  openPage: control('openPage', async (path: string) => {
    await openPage(path);
  }),
  flags: () => readFlags(),
  setFlag: control('setFlag', async (key: string, value: boolean) => {
    await writeFlags({ [key]: value });
    await flagSwitches.refresh();
  }),
  paymentSdk: () => paymentSdk.state(),
  setPaymentSdk: control('setPaymentSdk', (name: PaymentSdkSwitchName, on: boolean) => {
    paymentSdk.set(name, on);
    paymentSwitches.refresh();
  }),
  walletSheet: () => walletSheet.shownAmount(),
  answerWalletSheet: control('answerWalletSheet', (answer: WalletSheetAnswer) => walletSheet.answer(answer)),
  setDevicePosition: control('setDevicePosition', (choice: string, position?: DevicePosition) =>
    devicePosition.set(choice, position),
  ),
  appSettingsOpened: () => devicePosition.settingsOpened(),
};

devicePosition.mountPicker(document.querySelector<HTMLSelectElement>('#device-position')!);

mountHostControls(
  {
    signIn: document.querySelector<HTMLSelectElement>('#sign-in')!,
    refuseRefresh: document.querySelector<HTMLInputElement>('#refuse-refresh')!,
    unanswered: document.querySelector<HTMLElement>('#no-receiver')!,
    moduleCalls: document.querySelector<HTMLElement>('#module-calls')!,
  },
  {
    session,
    customers: seedCustomers,
    answeredChannels: methods.answeredChannels(),
    calls,
    loyaltyProgram: () =>
      seededLoyaltyProgram(session.authData()?.printedCardNumber || seedCustomers[0]!.printedCardNumber),
    record,
  },
);

document.querySelector('#start')!.addEventListener('click', () => {
  void start(picker.value as EntryPointName).catch(() => undefined);
});
document.querySelector('#reset-backend')!.addEventListener('click', () => {
  void resetBackend();
});

// "?entry=apiModuleDev" picks the entry point started on load; "?autostart=0" starts none.
const query = new URLSearchParams(location.search);
const initial = (query.get('entry') ?? 'navModuleDev') as EntryPointName;
if (query.get('autostart') !== '0' && entryPoints.includes(initial)) {
  void start(initial).catch(() => undefined);
}
