import type { ProviderContainer } from '../../../../platform/providers';
import type { PageNavigator } from '../../../../platform/router';
import { customPickerPageControllerProvider } from '../controllers/custom_picker_page_controller';
import { isEditingBox, type CustomPickerArguments } from '../view_models/custom_picker_page_view_model';

/**
 * Opens the assorted-box page "/customPicker" for the arguments' box product,
 * holding its box state until the page has closed (the basket request reads
 * it). An edited line's doughnuts fill the box before the page is drawn.
 * Resolves true only after an update of the line succeeded; an add, a failed
 * update or leaving the page resolve false.
 */
export async function openCustomPickerPage(
  container: ProviderContainer,
  router: PageNavigator,
  args: CustomPickerArguments,
): Promise<boolean> {
  const provider = customPickerPageControllerProvider(args.product);
  const release = container.listen(provider, () => {});
  try {
    if (isEditingBox(args) && container.read(provider).status === 'data') {
      container.read(provider.notifier).populateChoices(args.reviewOrderProduct?.choices ?? [], args.quantity);
    }
    return (await router.push<boolean>('/customPicker', args)) === true;
  } finally {
    release();
  }
}
