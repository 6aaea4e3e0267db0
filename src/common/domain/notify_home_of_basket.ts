import { argument } from '../../platform/bridge/host_bridge';
import { standardBridgeCodec } from './bridge_codecs';
import { defineHostApi, requiredArgument } from './host_api_registration';

/** The host tells the home state whether it holds a basket. */
export interface NotifyHomeOfBasket {
  hasBasket(hasBasket: boolean): void;
}

export const NotifyHomeOfBasket = defineHostApi<NotifyHomeOfBasket>('NotifyHomeOfBasket', standardBridgeCodec, {
  hasBasket: { parameters: [requiredArgument(argument.bool)] },
});
