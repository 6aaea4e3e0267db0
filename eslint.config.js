import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

const root = import.meta.dirname;

/*
 * The layers, lowest first: the platform <- shared code (src/common/) <- the features (src/features/) <- the
 * app's wiring. An import may only point down. The folders follow the module's layout; where a file's place
 * in the layout and its layer differ, the lists below say so.
 */

/**
 * The app's wiring: the files at the top of src/ (entry points, start-up, the applications, the joins made at
 * start-up), except the service locator, which holds the payment service for every layer to read; and the
 * route table and the tab shell in src/common/routing/.
 */
const wiring = [
  'src/*.{ts,tsx}',
  'src/common/routing/{app_routes.tsx,route_arguments.ts,app_router.ts}',
  'src/common/routing/{scaffold_with_nested_navigation,scaffold_with_navigation_bar,ov_bottom_navigation_bar,tab_navigation_handler}.tsx',
];
const sharedLocator = 'src/locator.*';

/**
 * Feature files that are the app's shared state, which shared code may read: the configuration, the sign-in
 * record and the order state with the basket records it carries.
 */
const sharedState = [
  'src/features/configuration/**',
  'src/features/authentication/auth_data_provider.*',
  'src/features/orders/domain/order_model.*',
  'src/features/orders/domain/lat_long.*',
  'src/features/orders/domain/models/**',
];

/** Screens, widgets and their controllers. View models are records that services may hand to them. */
const presentation = [
  'src/**/*.tsx',
  'src/common/presentation/**',
  'src/common/routing/**',
  'src/common/theme/**',
  'src/features/*/presentation/**',
];
const viewModels = ['src/features/*/presentation/view_models/**'];

/** Services, repositories, domain and data records, of the features and of shared code. */
const servicesAndData = [
  'src/features/*/*.ts',
  'src/features/*/{application,data,domain}/**',
  'src/common/{data,domain,network,services}/**',
  'src/common/launch_darkly/*.ts',
];

/** Tests and what only they use; product code never imports them. */
const testCode = ['src/**/*.test.{ts,tsx}', 'src/**/*.fixture.{ts,tsx}', 'sandbox/**', 'e2e/**', 'scripts/**'];

const appOutsidePlatform = ['src/*.{ts,tsx}', 'src/common/**', 'src/features/**', 'src/assets/**'];

const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });

const productImportsNoTests = zone(['src/**'], testCode, 'Product code imports no test, fixture, sandbox or journey.');

const importDirectionZones = [
  zone(['src/platform/**'], appOutsidePlatform, 'The platform imports nothing of the app.'),
  zone(
    ['src/common/**', 'src/locator.ts'],
    ['src/features/**'],
    'Shared code imports no feature, only the shared state (see the lists in eslint.config.js).',
    sharedState,
  ),
  zone(['src/common/**', 'src/locator.ts', 'src/features/**'], wiring, 'Only the wiring imports the wiring.', [
    sharedLocator,
  ]),
  zone(
    servicesAndData,
    presentation,
    'Services, repositories and records import no screen, widget or controller.',
    viewModels,
  ),
  productImportsNoTests,
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  // The wiring may import every layer; tests and fixtures may too, to set up what they test.
  {
    files: wiring,
    ignores: [sharedLocator, ...testCode],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones: [productImportsNoTests] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...wiring, ...testCode, `!${sharedLocator}`],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones: importDirectionZones }] },
  },
);
