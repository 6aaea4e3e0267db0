import { addFundsRoutes } from './add_funds_routes';
import { basketRoutes } from './basket_routes';
import { cmsRoutes } from './cms_routes';
import { favoriteShopRoutes } from './favorite_shop_routes';
import { deliveryRoutes } from './delivery_routes';
import { featureFlagRoutes } from './feature_flag_routes';
import { loyaltyRoutes } from './loyalty_routes';
import { menuRoutes } from './menu_routes';
import { messageRoutes } from './message_routes';
import { missedTransactionRoutes } from './missed_transaction_routes';
import { placesRoutes } from './places_routes';
import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';
import { savedCardRoutes } from './saved_card_routes';
import { shopRoutes } from './shop_routes';
import { storedValueRoutes } from './stored_value_routes';
import { websiteRoutes } from './website_routes';

/** Every route the sandbox backend answers. A path not listed here answers 404. */
export const sandboxRoutes: readonly Route<SandboxState>[] = [
  ...featureFlagRoutes,
  ...loyaltyRoutes,
  ...addFundsRoutes,
  ...basketRoutes,
  ...storedValueRoutes,
  ...savedCardRoutes,
  ...shopRoutes,
  ...menuRoutes,
  ...cmsRoutes,
  ...favoriteShopRoutes,
  ...messageRoutes,
  ...missedTransactionRoutes,
  ...deliveryRoutes,
  ...placesRoutes,
  ...websiteRoutes,
];
