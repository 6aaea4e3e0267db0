import { useState, type MouseEvent, type UIEvent } from 'react';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { launchDarklyAnalyticsProvider } from '../../../../common/launch_darkly/launch_darkly_analytics';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { appTextStyleClass } from '../../../../common/theme';
import { useProviderContainer, useWatch, valueOrUndefined } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { itemDetailPageControllerProvider } from '../controllers/item_detail_page_controller';
import type { ItemDetailPageViewModel } from '../view_models/item_detail_page_view_model';
import type { ProductViewModel } from '../view_models/product_view_model';
import { DrinkSizeSelector } from '../widgets/drink_size_selector';
import { ItemDropDown } from '../widgets/item_drop_down';
import { ItemImageDisplay } from '../widgets/item_image_display';
import './item_detail_page.css';

const CLOSE_ASSET = 'assets/images/cross_vector.svg';
const NUTRITION_LINK = 'Nutrition and Allergen Info';
const NO_PRODUCT = 'Choose an item from the menu';

/** What the page tells the customer after a tap on the add button. */
type Notice = { readonly kind: 'noBasket' } | { readonly kind: 'failure'; readonly message: string | undefined };

/** The backend's message of a refusal; none for any other failure, whose alert shows the standard apology. */
const failureNotice = (failure: unknown): Notice => ({
  kind: 'failure',
  message: failure instanceof OVErrorEntity ? failure.message : undefined,
});

/**
 * The product page: the product's picture or carousel, name, price and
 * calories, quantity, description, nutrition link and option selectors, and
 * the pinned button that adds it to the basket or updates the line being
 * edited. Everything comes from the state the opener prepared.
 */
export function ItemDetailPage() {
  const state = useWatch(itemDetailPageControllerProvider);
  return <AsyncValueContainer value={state} showLoader data={(page) => <ItemDetailSheet page={page} />} />;
}

function ItemDetailSheet({ page }: { page: ItemDetailPageViewModel }) {
  const container = useProviderContainer();
  const router = useRouter();
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const { product } = page;
  const controller = () => container.read(itemDetailPageControllerProvider.notifier);

  const leave = () => {
    if (!router.pop(true)) router.back();
  };

  const close = () => {
    controller().clearProduct();
    leave();
  };

  const addOrUpdate = async () => {
    const events = container.read(launchDarklyAnalyticsProvider);
    events.logAddToBagEvent();
    events.logAddToOrderInPDPPageEvent();
    // The state as it is now: a second tap before the page has drawn the first one's loading must find it.
    const latest = valueOrUndefined(container.read(itemDetailPageControllerProvider)) ?? page;
    if (latest.isLoading) return;
    if (container.read(orderModelProvider).basket === undefined) {
      setNotice({ kind: 'noBasket' });
      return;
    }
    try {
      if (!latest.isEditing) await controller().addProductToBasket();
      else if (latest.basketProductId !== undefined) await controller().updateProductInBasket();
      else return;
      leave();
    } catch (failure) {
      setNotice(failureNotice(failure));
    }
  };

  // A tap that no control takes lets go of the keyboard focus.
  const releaseFocus = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    if (
      target.closest('button, a, input, select, textarea') === null &&
      document.activeElement instanceof HTMLElement
    ) {
      document.activeElement.blur();
    }
  };

  const closeControl = (
    <button type="button" className="item-detail-page__close" aria-label="Close" onClick={close}>
      <img src={assetUrl(CLOSE_ASSET)} alt="" aria-hidden="true" />
    </button>
  );

  // Opened without a product (a link to the page itself): nothing to add, only the way back.
  if (!page.hasProduct) {
    return (
      <div className="item-detail-page">
        <div className="item-detail-page__sheet">
          <div className="item-detail-page__empty">
            <h1 className={`item-detail-page__name ${appTextStyleClass('black24')}`}>{NO_PRODUCT}</h1>
            <p className={`item-detail-page__description ${appTextStyleClass('medium16')}`}>
              Pick a doughnut or a drink to see its choices here.
            </p>
          </div>
          {closeControl}
        </div>
      </div>
    );
  }

  return (
    <div className="item-detail-page">
      <div className="item-detail-page__sheet" onClick={releaseFocus}>
        <div className="item-detail-page__content">
          <LaunchDarklyValueContainer
            flagKey={FlagKeys.pdpImageCarousel}
            builder={(carousel) =>
              carousel && product.topViewImages.length > 1 ? (
                <ImageCarousel product={product} pageIndex={page.currentPageIndex} />
              ) : (
                <ItemImageDisplay imageUrl={product.images[0]?.url} alt={product.name} />
              )
            }
          />
          <div className="item-detail-page__body">
            <h1 className={`item-detail-page__name ${appTextStyleClass('black24')}`}>{product.name.toUpperCase()}</h1>
            <div className="item-detail-page__price-row">
              <LaunchDarklyValueContainer
                flagKey={FlagKeys.menuPriceChangeEnhancement}
                builder={(withSelectedOptions) => (
                  <p className={`item-detail-page__price ${appTextStyleClass('black16')}`}>
                    {`${product.getItemPrice(withSelectedOptions)} | ${product.caloriesInfo(true)}`}
                  </p>
                )}
              />
              <QuantityStepper product={product} onChange={(delta) => controller().updateProductQuantity(delta)} />
            </div>
            <p className={`item-detail-page__description ${appTextStyleClass('medium16')}`}>{product.description}</p>
            <button
              type="button"
              className={`item-detail-page__nutrition ${appTextStyleClass('black14')}`}
              onClick={() => void router.push('/pdfViewer', product.nutritionUrl)}
            >
              {NUTRITION_LINK}
            </button>
            <OptionArea product={product} />
            <div className="item-detail-page__pinned-space" aria-hidden="true" />
          </div>
        </div>
        {closeControl}
        <div className="item-detail-page__add">
          <LaunchDarklyValueContainer
            flagKey={FlagKeys.menuPriceChangeEnhancement}
            builder={(withSelectedOptions) => (
              <OVElevatedButton variant="primary" onPressed={() => void addOrUpdate()}>
                {`${page.isEditing ? 'UPDATE ORDER' : 'ADD TO ORDER'} - ${product.getItemTotalPrice(withSelectedOptions)}`}
              </OVElevatedButton>
            )}
          />
        </div>
        {page.isLoading && (
          <div className="item-detail-page__loading">
            <OVLoadingIndicator />
          </div>
        )}
      </div>
      {notice?.kind === 'failure' && <OVErrorAlert message={notice.message} onClose={() => setNotice(undefined)} />}
      {notice?.kind === 'noBasket' && (
        <OVErrorAlert
          title="Choose a shop first"
          message="Your order needs a shop. Choose a shop for pickup or an address for delivery, then add this item."
          buttonText="CHOOSE A SHOP"
          onPressed={() => {
            setNotice(undefined);
            // Asked for first: once popped, this page navigates no more.
            void router.goNamed('storeLocation');
            router.pop(false);
          }}
          secondaryButtonText="NOT NOW"
          onSecondaryPressed={() => setNotice(undefined)}
          onClose={() => setNotice(undefined)}
        />
      )}
    </div>
  );
}

/** The option area: the drink sizes first, then one field per group that is not about size. */
function OptionArea({ product }: { product: ProductViewModel }) {
  if (!product.hasCustomizations) return null;
  const sizeGroup = product.drinkSizeOptionGroup;
  const otherGroups = product.optionGroups.filter((group) => !group.description.toLowerCase().includes('size'));
  return (
    <div className="item-detail-page__options">
      {sizeGroup !== undefined && (
        <>
          <h2 className={`item-detail-page__size-heading ${appTextStyleClass('black14Spaced')}`}>SELECT SIZE</h2>
          <DrinkSizeSelector options={sizeGroup.options} />
        </>
      )}
      {otherGroups.map((group, index) => (
        <ItemDropDown key={group.id ?? `group-${index}`} group={group} />
      ))}
    </div>
  );
}

interface QuantityStepperProps {
  readonly product: ProductViewModel;
  /** +1 or -1; the controller keeps the quantity within the product's limits. */
  readonly onChange: (delta: number) => void;
}

/** Minus, the quantity and plus; minus is grey at 1 and plus grey at the most the basket takes. */
function QuantityStepper({ product, onChange }: QuantityStepperProps) {
  return (
    <div className="item-detail-page__stepper" role="group" aria-label="Quantity">
      <button
        type="button"
        className="item-detail-page__step"
        data-dim={product.quantity === 1 || undefined}
        data-sign="minus"
        aria-label="Remove one"
        onClick={() => onChange(-1)}
      >
        −
      </button>
      <output className={`item-detail-page__quantity ${appTextStyleClass('black16')}`} aria-live="polite">
        {product.quantity}
      </output>
      <button
        type="button"
        className="item-detail-page__step"
        data-dim={product.quantity === product.maximumBasketQuantity || undefined}
        data-sign="plus"
        aria-label="Add one"
        onClick={() => onChange(1)}
      >
        +
      </button>
    </div>
  );
}

/** The top-view pictures, one page each, with a pill per picture under them. */
function ImageCarousel({ product, pageIndex }: { product: ProductViewModel; pageIndex: number }) {
  const container = useProviderContainer();
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollLeft, clientWidth } = event.currentTarget;
    if (clientWidth === 0) return;
    const index = Math.round(scrollLeft / clientWidth);
    if (index !== pageIndex) container.read(itemDetailPageControllerProvider.notifier).updatePageIndex(index);
  };
  return (
    <div
      className="item-detail-page__carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label={`${product.name} pictures`}
    >
      <div className="item-detail-page__carousel-pages" onScroll={onScroll}>
        {product.topViewImages.map((image, index) => (
          <div
            key={`${image.url}-${index}`}
            className="item-detail-page__carousel-page"
            aria-label={`${index + 1} of ${product.topViewImages.length}`}
          >
            <ItemImageDisplay imageUrl={image.url} alt={image.name === '' ? product.name : image.name} />
          </div>
        ))}
      </div>
      <div className="item-detail-page__pills" aria-hidden="true">
        {product.topViewImages.map((image, index) => (
          <span
            key={`${image.url}-${index}`}
            className="item-detail-page__pill"
            data-current={index === pageIndex || undefined}
          />
        ))}
      </div>
    </div>
  );
}
