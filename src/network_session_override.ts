import { networkSessionProvider } from './common/network/network_session';
import { authenticationNetworkSession } from './features/authentication/authentication_network_session';
import { orderModelProvider } from './features/orders/domain/order_model';

/** Joins the network layer to the authentication side and the order's guest id. */
export const networkSessionOverride = networkSessionProvider.overrideWith((ref) =>
  authenticationNetworkSession(ref, () => ref.read(orderModelProvider).guestId ?? ''),
);
