import { useEffect, useRef, useState } from 'react';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { formatMoney } from '../../../../common/utils/money_format';
import {
  useProviderContainer,
  useWatch,
  valueOrUndefined,
  type ProviderContainer,
} from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { menuControllerProvider } from '../../../menu/presentation/controllers/menu_controller';
import { openCustomPickerPage } from '../../../menu/presentation/screens/open_custom_picker_page';
import { openItemDetailPage } from '../../../menu/presentation/screens/open_item_detail_page';
import type { MenuViewModel } from '../../../menu/presentation/view_models/menu_view_model';
import type { ProductViewModel } from '../../../menu/presentation/view_models/product_view_model';
import { ItemTileStepper } from '../../../menu/presentation/widgets/item_tile_stepper';
import { orderModelProvider } from '../../domain/order_model';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import {
  ReviewOrderProductListViewModel,
  type ReviewOrderProductViewModel,
} from '../view_models/review_order_view_model';
import { AssetIcon } from './asset_icon';
import { SwipeToDeletable } from './swipe_to_deletable';
import { useReviewOrderState } from './review_order_state';
import './review_order_item_list.css';

/** The stepper's limit for a line whose product is no longer on the menu. */
const UNLISTED_MAX_QUANTITY = 99;

const menuProductsOf = (menu: MenuViewModel | undefined): ProductViewModel[] =>
  (menu?.categories ?? []).flatMap((category) => category.products);

const isCustomBox = (product: ProductViewModel): boolean =>
  product.isCustomAssorted3Pack === true ||
  product.isCustomAssorted6Pack === true ||
  product.isCustomAssortedDozen === true;

/** Whether the line still is in the order's basket. */
const lineInBasket = (container: ProviderContainer, id: number): boolean =>
  (container.read(orderModelProvider).basket?.products ?? []).some((line) => line.id === id);

export interface ReviewOrderItemListProps {
  /** Loads the review state again, after a line was edited in the box builder. */
  readonly onRefresh: () => Promise<void>;
}

/** The basket's lines, drawn from the order's basket so that every change shows at once. */
export function ReviewOrderItemList({ onRefresh }: ReviewOrderItemListProps) {
  const container = useProviderContainer();
  const router = useRouter();
  const basket = useWatch(orderModelProvider).basket;
  const menu = valueOrUndefined(useWatch(menuControllerProvider));
  const [fetchedMenu, setFetchedMenu] = useState<MenuViewModel>();
  const knownMenu = menu ?? fetchedMenu;

  useEffect(() => {
    if (menu !== undefined) return;
    let shown = true;
    void container
      .read(menuControllerProvider.notifier)
      .fetchMenu()
      .then((fetched) => shown && setFetchedMenu(fetched));
    return () => {
      shown = false;
    };
    // The menu is fetched once, when the list first finds none.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (knownMenu === undefined) return null;
  const lines = ReviewOrderProductListViewModel.fromBasketModel(menuProductsOf(knownMenu), basket?.products).products;
  const controller = () => container.read(reviewOrderScreenControllerProvider.notifier);
  const productFor = (line: ReviewOrderProductViewModel) =>
    container.read(menuControllerProvider.notifier).productForBasketProduct({
      productId: line.productId,
      choices: line.choices.map((choice) => ({ optionId: choice.optionId })),
    });

  const swipedAway = async (line: ReviewOrderProductViewModel): Promise<boolean> => {
    if (line.id === undefined) return false;
    container.read(logAnalyticsProvider).logRemoveFromCart(undefined, line.name);
    await controller().removeProduct(line.id);
    // A refused removal leaves the line in the basket: it slides back, and the screen shows the failure.
    return !lineInBasket(container, line.id);
  };

  const edit = async (line: ReviewOrderProductViewModel, product: ProductViewModel, index: number) => {
    if (line.choices.length > 0 && !isCustomBox(product)) {
      if (line.id === undefined) return;
      const lineId = line.id;
      await openItemDetailPage(container, router, (page) =>
        page.initializeForEdit(lineId, product.copyWith({ quantity: line.quantity })),
      );
      return;
    }
    const edited = await openCustomPickerPage(container, router, {
      product,
      isUpsell: false,
      reviewOrderProduct: line,
      index,
      quantity: line.quantity,
    });
    if (edited === true) await onRefresh();
  };

  return (
    <ul className="review-item-list" aria-label="Your items">
      {lines.map((line, index) => {
        const product = productFor(line);
        return (
          <li key={`cart-item-${line.id ?? index}`}>
            <SwipeToDeletable onDelete={() => swipedAway(line)}>
              <ReviewOrderItemTile
                line={line}
                menuProduct={product}
                menu={knownMenu}
                onEdit={product ? () => edit(line, product, index) : undefined}
              />
            </SwipeToDeletable>
          </li>
        );
      })}
    </ul>
  );
}

export interface ReviewOrderItemTileProps {
  readonly line: ReviewOrderProductViewModel;
  readonly menuProduct: ProductViewModel | undefined;
  readonly menu: MenuViewModel | undefined;
  readonly onEdit: (() => Promise<void>) | undefined;
}

/**
 * The price a line shows: a promotional price the customer gets with its
 * coupon ("FREE" when nothing), else the line's own.
 */
export function linePriceText(
  line: ReviewOrderProductViewModel,
  menu: MenuViewModel | undefined,
  promoRequired: readonly string[],
  enhanced: boolean,
): string {
  const product = menuProductsOf(menu).find((candidate) => candidate.id === line.productId);
  const hasCoupon = (product?.couponCode ?? '') !== '';
  if (enhanced && product && promoRequired.length === 0 && (product.customPrice ?? 0) > 0 && hasCoupon) {
    const price = (product.customPrice ?? 0) * line.quantity;
    return price === 0 ? 'FREE' : `$${formatMoney(price)}`;
  }
  if (product?.customPrice === 0 && hasCoupon) return 'FREE';
  return line.priceDisplay;
}

/** One basket line: picture, price, name, options, quantity stepper and delete button. */
export function ReviewOrderItemTile({ line, menuProduct, menu, onEdit }: ReviewOrderItemTileProps) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const review = valueOrUndefined(useReviewOrderState());
  const [removing, setRemoving] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const isItemLoading = review?.isItemLoading ?? false;
  const controller = () => container.read(reviewOrderScreenControllerProvider.notifier);
  const canEdit =
    onEdit !== undefined &&
    menuProduct !== undefined &&
    (isCustomBox(menuProduct) || menuProduct.optionGroups.length > 0);
  const promoRequired = controller().getCustomPriceItemsRequiringPromo();
  const body = { ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.charcoal), margin: 0 };

  const changeQuantity = async (quantity: number) => {
    if (quantity === line.quantity) return;
    await controller().updateProductQuantity(line.productId ?? 0, quantity);
    await controller().refreshBasket();
  };

  const remove = async () => {
    setRemoving(true);
    container.read(logAnalyticsProvider).logRemoveFromCart(String(line.id ?? -1), line.name);
    await controller().removeProduct(line.id ?? -1);
    if (shown.current) setRemoving(false);
  };

  return (
    <article className="review-item-tile" aria-label={line.name}>
      <div className="review-item-tile__row">
        <div style={{ width: 70, height: 70 }}>
          <OVNetworkImage imageUrl={line.imageUrl} fit="contain" alt="" />
        </div>
        <LaunchDarklyValueContainer
          flagKey={FlagKeys.menuPriceChangeEnhancement}
          builder={(enhanced) => (
            <span style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.black) }}>
              {linePriceText(line, menu, promoRequired, enhanced)}
            </span>
          )}
        />
      </div>
      <div className="review-item-tile__row">
        <h3 style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.black), margin: 0 }}>
          {line.name.toUpperCase()}
        </h3>
        {canEdit && (
          <button
            type="button"
            className="review-item-tile__edit"
            aria-label={`Edit ${line.name}`}
            style={{ ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.green) }}
            onClick={() => {
              if (!isItemLoading) void onEdit();
            }}
          >
            Edit
          </button>
        )}
      </div>
      {line.choices.map((choice) => (
        <p key={choice.optionId} style={body}>
          {`${choice.displayText}${choice.upchargeDisplay}`}
        </p>
      ))}
      <div className="review-item-tile__row" style={{ marginTop: 8 }}>
        <ItemTileStepper
          label={line.name}
          maximum={line.maxQuantity ?? UNLISTED_MAX_QUANTITY}
          quantity={line.quantity}
          onChange={changeQuantity}
          minusInertAtOne
        />
        <button
          type="button"
          className="review-item-tile__delete"
          aria-label={`Remove ${line.name}`}
          disabled={removing}
          style={{ border: `1px solid ${argbToCss(colors.green)}` }}
          onClick={() => void remove()}
        >
          <AssetIcon name="assets/images/delete_icon.svg" width={18} fallback="×" failureLog="The delete icon: " />
        </button>
      </div>
      {removing && (
        <div className="review-item-tile__cover">
          <OVLoadingIndicator />
        </div>
      )}
    </article>
  );
}
