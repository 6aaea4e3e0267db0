import type { ProviderContainer } from '../../../../platform/providers';
import type { PageNavigator } from '../../../../platform/router';
import {
  itemDetailPageControllerProvider,
  type ItemDetailPageController,
} from '../controllers/item_detail_page_controller';

/**
 * Prepares the product page's state and opens "/pdp", holding the state
 * until the page has closed: nobody else may watch it before the page is
 * built, and an unwatched state is dropped. Resolves true when the page
 * closed after an add, an update or its close control.
 */
export async function openItemDetailPage(
  container: ProviderContainer,
  router: PageNavigator,
  prepare: (controller: ItemDetailPageController) => void,
): Promise<boolean> {
  const release = container.listen(itemDetailPageControllerProvider, () => {});
  try {
    prepare(container.read(itemDetailPageControllerProvider.notifier));
    return (await router.push<boolean>('/pdp')) === true;
  } finally {
    release();
  }
}
