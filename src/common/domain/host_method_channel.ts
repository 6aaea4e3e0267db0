import { StandardMethodCodec } from '../../platform/bridge/standard_method_codec';
import { debugLog } from '../../platform/logging/logger';
import type { HostBridgeConnection } from './host_bridge_connection';

/**
 * The general method channel between module and host, named by the
 * connection's `methodChannelName`.
 */
const methodCodec = new StandardMethodCodec();

/** What the module shows: the full route path of the current location and whether it can go back. */
export interface CurrentPage {
  readonly page: string;
  readonly canPop: boolean;
}

/** Tells the host the customer's new favourite shop; the host's answer is not awaited. */
export function notifyHostOfFavoriteShop(connection: HostBridgeConnection, shopId: number): void {
  if (!Number.isSafeInteger(shopId)) throw new RangeError(`A favourite shop id must be an integer, got ${shopId}`);
  const call = methodCodec.encodeMethodCall({ method: 'updateFavoriteShop', args: { favoriteShopId: shopId } });
  connection.messenger.send(connection.methodChannelName, call).catch((error: unknown) => {
    debugLog(`updateFavoriteShop was not delivered: ${String(error)}`);
  });
}

/**
 * Answers the host's "getCurrentPage" with {"page", "canPop"}, replacing any
 * earlier handler of the channel. Every other method gets a success answer
 * without a value. The page is computed for every call, so a failing
 * computation answers the channel's error envelope.
 */
export function installCurrentPageHandler(connection: HostBridgeConnection, currentPage: () => CurrentPage): void {
  connection.messenger.setMessageHandler(connection.methodChannelName, (message) => {
    const call = methodCodec.decodeMethodCall(message);
    let page: CurrentPage;
    try {
      page = currentPage();
    } catch (error) {
      return methodCodec.encodeErrorEnvelope('error', String(error), null);
    }
    return methodCodec.encodeSuccessEnvelope(
      call.method === 'getCurrentPage' ? { page: page.page, canPop: page.canPop } : null,
    );
  });
}
