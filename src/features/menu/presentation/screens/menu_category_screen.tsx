import { assetUrl } from '../../../../common/presentation/asset_url';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { menuCategoryScreenControllerProvider } from '../controllers/menu_category_screen_controller';
import { menuControllerProvider } from '../controllers/menu_controller';
import { LazyNetworkImage } from '../widgets/lazy_network_image';
import { MenuLoadFailure } from '../widgets/menu_load_failure';
import './menu_category_screen.css';

/** The list of categories; a row opens the tabbed menu at that category. */
export function MenuCategoryScreen() {
  const container = useProviderContainer();
  const router = useRouter();
  const categories = useWatch(menuCategoryScreenControllerProvider);
  return (
    <AsyncValueContainer
      value={categories}
      showLoader
      error={() => (
        <MenuLoadFailure
          onRetry={async () => {
            // The list is made from the menu once: read the menu again, then the list from it.
            await container.read(menuControllerProvider.notifier).refreshMenu();
            container.invalidate(menuCategoryScreenControllerProvider);
          }}
        />
      )}
      data={(list) => (
        <ul className="menu-category-screen">
          {list.map((category, index) => (
            <li key={category.name} className="menu-category-screen__row">
              <button
                type="button"
                className="menu-category-screen__button"
                onClick={() => {
                  container.read(logAnalyticsProvider).logViewItemList(category.name);
                  void router.pushNamed('menu', index);
                }}
              >
                <LazyNetworkImage imageUrl={category.imageUrl ?? ''} width={140} height={140} fit="contain" alt="" />
                <span className="menu-category-screen__name ov-text-black18">{category.name.toUpperCase()}</span>
                <img src={assetUrl('assets/images/red_right_arrow.svg')} alt="" width={24} height={24} />
              </button>
            </li>
          ))}
        </ul>
      )}
    />
  );
}
