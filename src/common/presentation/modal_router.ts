import { provider } from '../../platform/providers';
import type { Router } from '../../platform/router';

/**
 * The router that shows the module's sheets and dialogs over everything. Features open sheets through it
 * without knowing the app's route table; start-up joins it to the app's router.
 */
export const modalRouterProvider = provider<Router>(
  () => {
    throw new Error('modalRouterProvider is joined to the app router at start-up');
  },
  { name: 'modalRouterProvider' },
);
