import { seedCustomers } from '../seed/customers';
import { INJECTED_HOST_TRANSPORT, sandboxDeploymentSettings } from '../server/backend_mounts';
import {
  fromBase64,
  parseEnvelope,
  toBase64,
  ENVELOPE_MARK,
  type BridgeEnvelope,
} from '../../src/platform/bridge/web_view_messenger';
import type { BridgeNames } from './host_channels';
import { HostDialogs } from './host_dialogs';
import { HostDevicePosition } from './host_device_position';
import type { RecordEvent } from './host_events';
import { HostMethods } from './host_methods';
import type { SendOutcome } from './host_messenger';
import { ModuleCalls } from './host_module_calls';
import { renderNativeView } from './host_native_screens';
import { HostPaymentSdk, WALLET_BUTTON_VIEW } from './host_payment_sdk';
import { HostPaymentSdkFields } from './host_payment_sdk_fields';
import { PlatformViewLayer } from './host_platform_views';
import { HostSession } from './host_session';
import { HostWalletSheet } from './host_wallet_sheet';

/*
 * The host's side of the bridge injected into the module's own page, as a
 * native web view injects its interface: the module is the top-level
 * document, so the browser's performance timeline and audits see the module
 * and nothing of the host page. It answers the module's calls as the host
 * page does, from the seeded sign-in chosen by "?signIn=" (a guest without
 * it) and the device position of "?position=", and calls the entry point of
 * "?entry=" (navModuleDev without it) once the page has loaded, as a native
 * host evaluates it after the page finished loading. Once a UI entry point
 * has completed it calls `FetchLoyaltyData.fetchLoyaltyData` as the host page
 * does (not with "?loyaltyFetch=0"), so that the home tab shows the signed-in
 * customer's page and its CMS content as a customer sees it.
 *
 * It makes no other calls of its own to the module: the host's dialogs and the
 * wallet sheet answer the module, but what the host page would tell the
 * module afterwards (a sign-in from the dialog, a change of wallet
 * readiness) is only written to the console.
 */

const query = new URLSearchParams(location.search);
const record: RecordEvent = (kind, detail) => console.debug(`[host] ${kind}`, detail);
const notSent = (api: string, method: string) => record('not sent to the module', `${api}.${method}`);

const { hostBridge } = sandboxDeploymentSettings(location.origin, 'injected') as { hostBridge: BridgeNames };
const session = new HostSession();
session.setSignIn(query.get('signIn') ?? 'guest');

/** The host's own elements, above the module's page and outside its tree of content. */
function hostLayer(className: string): HTMLElement {
  const layer = document.createElement('div');
  layer.className = className;
  document.documentElement.append(layer);
  return layer;
}

const dialogsLayer = hostLayer('web-view-host-dialogs');
const walletSheet = new HostWalletSheet(dialogsLayer, record);
const paymentSdk = new HostPaymentSdk(walletSheet, notSent, record);
const sdkFields = new HostPaymentSdkFields(notSent, record);
const viewsLayer = hostLayer('web-view-host-views');
viewsLayer.style.cssText = 'position: absolute; inset: 0 auto auto 0;';
const views = new PlatformViewLayer(
  viewsLayer,
  { offsetLeft: 0, offsetTop: 0, clientLeft: 0, clientTop: 0 },
  (viewType, params) =>
    sdkFields.render(viewType, params) ??
    (viewType === WALLET_BUTTON_VIEW
      ? paymentSdk.renderWalletButton(params)
      : renderNativeView(viewType, params, () => session.setSignIn('guest'))),
);
const devicePosition = new HostDevicePosition(record);
devicePosition.set(query.get('position') ?? 'deniedForever');
devicePosition.installInto(window);
const dialogs = new HostDialogs(
  dialogsLayer,
  seedCustomers,
  (customer) => session.setSignIn(customer.customerId),
  record,
);
const methods = new HostMethods(
  hostBridge,
  session,
  dialogs,
  views,
  record,
  { ...paymentSdk.answers(), ...sdkFields.answers(), ...devicePosition.bridgeAnswers() },
  paymentSdk.laterAnswers(),
);

const page = window as unknown as Record<string, unknown>;

function deliver(envelope: BridgeEnvelope): void {
  const receive = page[INJECTED_HOST_TRANSPORT.receiverName];
  if (typeof receive === 'function') (receive as (text: string) => void)(JSON.stringify(envelope));
}

async function answer(envelope: BridgeEnvelope): Promise<void> {
  let reply: Uint8Array | null;
  try {
    reply = await methods.answerLater(envelope.channel, fromBase64(envelope.data));
  } catch (error) {
    record('bridge problem', `answering ${envelope.channel} failed: ${String(error)}`);
    reply = null;
  }
  deliver({ bridge: ENVELOPE_MARK, type: 'reply', id: envelope.id, channel: envelope.channel, data: toBase64(reply) });
}

/** The host's own messages awaiting the module's reply, by id. */
const awaitingReply = new Map<number, (bytes: Uint8Array | null) => void>();
let nextMessageId = 1;

function sendToModule(channel: string, message: Uint8Array | null): Promise<SendOutcome> {
  const id = nextMessageId++;
  return new Promise((resolve) => {
    awaitingReply.set(id, (bytes) =>
      resolve(bytes === null ? { kind: 'no-receiver', reason: 'no receiver' } : { kind: 'reply', bytes }),
    );
    // A later task, as a web view evaluates the host's script: the module's first frame is built by then.
    setTimeout(() => deliver({ bridge: ENVELOPE_MARK, type: 'message', id, channel, data: toBase64(message) }));
  });
}

page[INJECTED_HOST_TRANSPORT.interfaceName] = {
  postMessage(text: string) {
    const envelope = parseEnvelope(JSON.parse(text));
    if (envelope?.type === 'message') void answer(envelope);
    if (envelope?.type === 'reply') {
      awaitingReply.get(envelope.id)?.(fromBase64(envelope.data));
      awaitingReply.delete(envelope.id);
    }
  },
};

const calls = new ModuleCalls(hostBridge, sendToModule, record);
const fetchesLoyaltyData = query.get('loyaltyFetch') !== '0';

const entryPoint = query.get('entry') ?? 'navModuleDev';
window.addEventListener(
  'load',
  () => {
    const entry = page[entryPoint];
    if (typeof entry !== 'function') throw new Error(`The module page does not offer ${entryPoint}`);
    void (entry as () => Promise<void>)().then(async () => {
      if (fetchesLoyaltyData && entryPoint.startsWith('navModule'))
        await calls.callApi('FetchLoyaltyData', 'fetchLoyaltyData', null);
    });
  },
  { once: true },
);
