import { provider } from '../../platform/providers';

/**
 * Builds the app's router again, so that it starts at "/home" with empty tab stacks. Features reset it
 * without knowing the app's route table; start-up joins it to the app's router.
 */
export const routerResetProvider = provider<() => void>(
  () => {
    throw new Error('routerResetProvider is joined to the app router at start-up');
  },
  { name: 'routerResetProvider' },
);
