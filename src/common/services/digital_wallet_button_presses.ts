import { argument } from '../../platform/bridge/host_bridge';
import { provider } from '../../platform/providers';
import { standardBridgeCodec } from '../domain/bridge_codecs';
import { defineHostApi, requiredArgument } from '../domain/host_api_registration';
import { hostBridgeConnectionProvider } from '../domain/host_bridge_connection';

/** The host tells the module that the customer pressed the payment SDK's wallet button it draws. */
export interface DigitalWalletButtonApi {
  onDigitalWalletButtonPressed(buttonId: string): void;
}

export const DigitalWalletButtonApi = defineHostApi<DigitalWalletButtonApi>(
  'DigitalWalletButtonApi',
  standardBridgeCodec,
  {
    onDigitalWalletButtonPressed: { parameters: [requiredArgument(argument.string)] },
  },
);

/** Hands each press of a host-drawn wallet button to the handler of the button with that id. */
export class DigitalWalletButtonPresses {
  private readonly handlers = new Map<string, () => void>();
  private lastId = 0;

  /** A new button's id and the function that forgets it. */
  register(onPressed: () => void): { readonly buttonId: string; readonly unregister: () => void } {
    const buttonId = `wallet-button-${++this.lastId}`;
    this.handlers.set(buttonId, onPressed);
    return { buttonId, unregister: () => this.handlers.delete(buttonId) };
  }

  pressed(buttonId: string): void {
    this.handlers.get(buttonId)?.();
  }
}

/** One dispatcher for the life of the process, listening on the bridge from its first use. */
export const digitalWalletButtonPressesProvider = provider(
  (ref) => {
    const presses = new DigitalWalletButtonPresses();
    const connection = ref.watch(hostBridgeConnectionProvider);
    DigitalWalletButtonApi.setUp(connection, { onDigitalWalletButtonPressed: (buttonId) => presses.pressed(buttonId) });
    ref.onDispose(() => DigitalWalletButtonApi.setUp(connection, null));
    return presses;
  },
  { keepAlive: true, name: 'digitalWalletButtonPressesProvider' },
);
