import { argument } from '../../platform/bridge/host_bridge';
import { standardBridgeCodec } from './bridge_codecs';
import { defineHostApi, requiredArgument } from './host_api_registration';

/** The host tells the rewards state whether it holds a basket. */
export interface NotifyRewardsOfBasket {
  hasBasket(hasBasket: boolean): void;
}

export const NotifyRewardsOfBasket = defineHostApi<NotifyRewardsOfBasket>(
  'NotifyRewardsOfBasket',
  standardBridgeCodec,
  {
    hasBasket: { parameters: [requiredArgument(argument.bool)] },
  },
);
