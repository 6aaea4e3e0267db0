import { MenuCategoryScreen } from './menu_category_screen';
import { MenuContainer } from './menu_container';
import { MenuScreen, type MenuScreenProps } from './menu_screen';

/** The category list in the menu's frame. */
export function MenuCategoryPage() {
  return (
    <MenuContainer title="Menu categories">
      <MenuCategoryScreen />
    </MenuContainer>
  );
}

/** The tabbed menu in the menu's frame. */
export function MenuPage({ initialTabIndex }: MenuScreenProps) {
  return (
    <MenuContainer title="Menu">
      <MenuScreen initialTabIndex={initialTabIndex} />
    </MenuContainer>
  );
}
