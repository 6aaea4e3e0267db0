import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/**
 * The rules that report on a file of the project once `addedImport` is put at its top; a file that does not
 * exist stands for a new one that nothing imports yet.
 */
async function rulesReportedWith(file: string, addedImport: string): Promise<string[]> {
  const path = `${root}/${file}`;
  const source = `${addedImport}\n${existsSync(path) ? readFileSync(path, 'utf8') : ''}`;
  const [result] = await eslint.lintText(source, { filePath: `${root}/${file}` });
  const importRules = result!.messages.flatMap(({ line, ruleId }) =>
    line === 1 && ruleId?.startsWith('import-x/') ? [ruleId] : [],
  );
  return [...new Set(importRules)];
}

describe('the lint rules of import direction', () => {
  it.each([
    [
      'a cycle of values',
      'src/features/orders/domain/order_model.ts',
      "import '../application/sl_basket_service';",
      ['import-x/no-cycle'],
    ],
    [
      'a cycle of types',
      'src/platform/records/json_value.ts',
      "import type { AnyRecord } from './record_types';",
      ['import-x/no-cycle'],
    ],
    [
      'the platform importing shared code',
      'src/platform/logging/logger.ts',
      "import '../../common/routing/app_route';",
      ['import-x/no-restricted-paths'],
    ],
    [
      'shared code importing a feature',
      'src/common/utils/credit_card_utils.ts',
      "import '../../features/menu/domain/models/menu';",
      ['import-x/no-restricted-paths'],
    ],
    [
      'a feature importing the wiring',
      'src/features/menu/domain/models/new_menu_model.ts',
      "import '../../../../common/routing/app_router';",
      ['import-x/no-restricted-paths'],
    ],
    [
      'a service importing a controller',
      'src/features/orders/data/repositories/delivery_address_repository.ts',
      "import '../../presentation/controllers/pending_order_controller';",
      ['import-x/no-restricted-paths'],
    ],
    [
      'the service locator importing the wiring',
      'src/locator.ts',
      "import './ov_api_app';",
      ['import-x/no-restricted-paths'],
    ],
    [
      'the wiring importing a fixture',
      'src/main.tsx',
      "import './common/routing/routing.fixture';",
      ['import-x/no-restricted-paths'],
    ],
    [
      'product code importing the sandbox',
      'src/common/utils/credit_card_utils.ts',
      "import '../../../sandbox/seed/customers';",
      ['import-x/no-restricted-paths'],
    ],
    [
      'shared code reading the configuration',
      'src/common/utils/credit_card_utils.ts',
      "import '../../features/configuration/app_config';",
      [],
    ],
    [
      'shared code reading the order state',
      'src/common/utils/credit_card_utils.ts',
      "import '../../features/orders/domain/order_model';",
      [],
    ],
    [
      'a service returning a view model',
      'src/features/orders/data/repositories/delivery_address_repository.ts',
      "import '../../../menu/presentation/view_models/product_view_model';",
      [],
    ],
    [
      'the route table importing a screen',
      'src/common/routing/app_routes.tsx',
      "import '../../features/orders/presentation/widgets/upsell_product_list';",
      [],
    ],
  ])(
    '%s: %s',
    async (_case, file, addedImport, expected) => {
      expect(await rulesReportedWith(file, addedImport)).toEqual(expected);
    },
    60_000,
  );
});
