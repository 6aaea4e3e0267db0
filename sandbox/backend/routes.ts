import { basketRoutes } from './basket_routes';
import { cmsRoutes } from './cms_routes';
import { featureFlagRoutes } from './feature_flag_routes';
import { loyaltyRoutes } from './loyalty_routes';
import { menuRoutes } from './menu_routes';
import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';
import { shopRoutes } from './shop_routes';
import { websiteRoutes } from './website_routes';

/** Every route the sandbox backend answers. A path not listed here answers 404. */
export const sandboxRoutes: readonly Route<SandboxState>[] = [
  ...featureFlagRoutes,
  ...loyaltyRoutes,
  ...basketRoutes,
  ...shopRoutes,
  ...menuRoutes,
  ...cmsRoutes,
  ...websiteRoutes,
];
