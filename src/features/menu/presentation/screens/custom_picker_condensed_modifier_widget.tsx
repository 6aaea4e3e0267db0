import { useMemo, useState, type UIEvent } from 'react';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { useValueNotifier, ValueNotifier } from '../../../../common/presentation/value_notifier';
import { appTextStyleClass } from '../../../../common/theme';
import { useProviderContainer, useWatch, valueOrUndefined } from '../../../../platform/providers';
import { customPickerPageControllerProvider } from '../controllers/custom_picker_page_controller';
import type { CustomPickerPageViewModel } from '../view_models/custom_picker_page_view_model';
import type { OptionViewModel, ProductViewModel } from '../view_models/product_view_model';
import { AnimatedDoughnut, type PackSize } from '../widgets/animated_doughnut';
import { CondensedOptionItem } from '../widgets/condensed_option_item';
import { FlexibleSpaceAwareWidget, FlexibleSpaceSettingsContext } from '../widgets/flexible_space_aware_widget';
import type { BoxPageActions } from './box_page_actions';
import './custom_picker_condensed_modifier_widget.css';

const TOOLBAR_HEIGHT = 56;
const BACK_ASSET = 'assets/images/green_back_arrow.svg';

/** "3 PACK", "6 PACK" or "DOZEN". */
const sizeLabel = (pack: number): string => (pack === 12 ? 'DOZEN' : `${pack} PACK`);

/** The height of the box frame in the header, by box size and screen width. */
export function boxFrameHeight(pack: number, screenWidth: number): number {
  const wide = screenWidth > 600;
  if (pack === 6) return wide ? 200 : 190;
  if (pack === 3) return wide ? 150 : 110;
  return 260;
}

/** The price on the add button: one box times the number of boxes, 0 counting as 1. */
export const condensedPriceText = (box: CustomPickerPageViewModel): string =>
  `$${(box.packCost * box.orderedQuantity).toFixed(2)}`;

export interface CustomPickerCondensedModifierWidgetProps {
  /** The box state with the pack quantity the page was opened with. */
  readonly box: CustomPickerPageViewModel;
  readonly product: ProductViewModel;
  readonly isEditing: boolean;
  readonly actions: BoxPageActions;
}

/**
 * The condensed box page: a collapsing header holding the box, "SURPRISE ME!",
 * one compact row per doughnut, and a bar with the number of boxes and the
 * add or update button with the price.
 */
export function CustomPickerCondensedModifierWidget({
  box: given,
  product,
  isEditing,
  actions,
}: CustomPickerCondensedModifierWidgetProps) {
  const boxProvider = useMemo(() => customPickerPageControllerProvider(product), [product]);
  const box = valueOrUndefined(useWatch(boxProvider)) ?? given;
  const [visibility] = useState(() => new ValueNotifier(true));
  const expanded = useValueNotifier(visibility);
  const [scrollTop, setScrollTop] = useState(0);
  const screenWidth = window.innerWidth;
  const expandedHeight = boxFrameHeight(box.pack, screenWidth) + 149;
  const heading = `BUILD YOUR OWN ${sizeLabel(box.pack)}`;
  const { controller, current, showInfo, submit, leave } = actions;
  // The same handlers for every drawing, so a tap redraws only the rows whose doughnut or box fill changed.
  const rowHandlers = useMemo(
    () => ({
      onIncrement: (option: OptionViewModel) => {
        const now = current();
        if (now.count < now.pack) controller().stepperIncrement(option);
      },
      onDecrement: (option: OptionViewModel) => {
        if (current().count > 0) controller().stepperDecrement(option);
      },
      onInfo: (option: OptionViewModel) => void showInfo(option),
    }),
    [controller, current, showInfo],
  );
  const columns = box.pack % 4 === 0 ? 4 : 3;

  const onScroll = (event: UIEvent<HTMLDivElement>) => setScrollTop(event.currentTarget.scrollTop);
  const back = (
    <button type="button" className="condensed-box__back" aria-label="Back" onClick={leave}>
      <img src={assetUrl(BACK_ASSET)} alt="" aria-hidden="true" />
    </button>
  );

  return (
    <div className="condensed-box">
      <div className="condensed-box__scroll" onScroll={onScroll}>
        <div className="condensed-box__header" style={{ height: expandedHeight }}>
          <div className="condensed-box__toolbar">
            <FlexibleSpaceSettingsContext.Provider
              value={{ currentExtent: Math.max(TOOLBAR_HEIGHT, expandedHeight - scrollTop), minExtent: TOOLBAR_HEIGHT }}
            >
              <FlexibleSpaceAwareWidget
                isExpanded={visibility}
                expanded={null}
                collapsed={
                  <div className="condensed-box__collapsed">
                    {back}
                    <h1 className={`condensed-box__small-heading ${appTextStyleClass('black16')}`}>{heading}</h1>
                    <span
                      className="condensed-box__stamp condensed-box__stamp--top"
                      style={{ backgroundImage: `url(${assetUrl('assets/images/stamp_top.svg')})` }}
                    >
                      {box.count}
                    </span>
                  </div>
                }
              />
            </FlexibleSpaceSettingsContext.Provider>
          </div>
          <div className="condensed-box__ground">
            <div className="condensed-box__frame" style={{ height: boxFrameHeight(box.pack, screenWidth) }}>
              <div
                className="condensed-box__grid"
                role="list"
                aria-label={`Your box, ${box.count} of ${box.pack}`}
                style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
              >
                {box.selections.map((slot, index) =>
                  slot === null ? (
                    <span
                      key={`slot-${index}`}
                      role="listitem"
                      className="condensed-box__slot condensed-box__slot--empty"
                      aria-label={`Slot ${index + 1}, empty`}
                    />
                  ) : (
                    <span key={`slot-${index}`} role="listitem" className="condensed-box__slot">
                      <button
                        type="button"
                        className="condensed-box__slot-button"
                        aria-label={`Slot ${index + 1}, ${slot.name ?? 'doughnut'}: remove`}
                        onClick={() => controller().removeItem(index)}
                      >
                        <AnimatedDoughnut
                          imageUrl={slot.images[0]?.url ?? ''}
                          slot={index}
                          change={box.change}
                          pack={box.pack as PackSize}
                          lastEmptied={box.index}
                          alt=""
                        />
                      </button>
                    </span>
                  ),
                )}
              </div>
            </div>
            <span className={`condensed-box__tab ${appTextStyleClass('black14')}`}>TAP TO REMOVE</span>
            <span
              className="condensed-box__stamp condensed-box__stamp--bottom"
              style={{ backgroundImage: `url(${assetUrl('assets/images/stamp_bottom.svg')})` }}
              aria-label={`${box.count} in the box`}
            >
              {box.count}
            </span>
          </div>
        </div>
        <div className="condensed-box__surprise">
          <OVElevatedButton variant="secondary" size="small" onPressed={() => controller().randomPack()}>
            SURPRISE ME!
          </OVElevatedButton>
        </div>
        <ul className="condensed-box__rows">
          {box.products.map((option, position) => (
            <CondensedOptionItem
              key={option.id ?? position}
              option={option}
              isFull={box.isFull}
              quantity={box.productCounts[position] ?? 0}
              {...rowHandlers}
            />
          ))}
        </ul>
        <div className="condensed-box__end" aria-hidden="true" />
      </div>
      {expanded && (
        <div className="condensed-box__large-heading">
          {back}
          <h1 className={`condensed-box__heading ${appTextStyleClass('black24')}`}>{heading}</h1>
        </div>
      )}
      <div className="condensed-box__bar">
        <CustomPickerQuantityStepper product={product} />
        <LaunchDarklyValueContainer
          flagKey={FlagKeys.checkoutSmartCrossSell}
          builder={(smartCrossSell) => (
            <div className="condensed-box__add">
              <OVElevatedButton
                variant="primary"
                size="small"
                loadingVariant="menu"
                isLoading={box.isLoading}
                onPressed={
                  !box.isLoading && given.packQuantity >= 1 && box.isFull
                    ? () => void submit(smartCrossSell, box.orderedQuantity)
                    : undefined
                }
              >
                {`${isEditing ? 'UPDATE ORDER' : 'ADD TO ORDER'} ${condensedPriceText(box)}`}
              </OVElevatedButton>
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** Minus, the number of boxes and plus; both need a full box, minus at least 2 boxes, plus fewer than the basket takes. */
export function CustomPickerQuantityStepper({ product }: { product: ProductViewModel }) {
  const container = useProviderContainer();
  const boxProvider = useMemo(() => customPickerPageControllerProvider(product), [product]);
  const box = valueOrUndefined(useWatch(boxProvider));
  if (box === undefined) return null;
  const controller = () => container.read(boxProvider.notifier);
  const minus = box.isFull && box.packQuantity >= 2;
  const plus = box.isFull && box.packQuantity < product.maximumBasketQuantity;
  return (
    <div className="quantity-pill" role="group" aria-label="Number of boxes">
      <button
        type="button"
        className="quantity-pill__sign"
        data-sign="minus"
        aria-label="One box fewer"
        disabled={!minus}
        onClick={() => controller().decrementPackQuantity()}
      >
        −
      </button>
      <output className={appTextStyleClass('black16')}>{box.packQuantity}</output>
      <button
        type="button"
        className="quantity-pill__sign"
        data-sign="plus"
        aria-label="One box more"
        disabled={!plus}
        onClick={() => controller().incrementPackQuantity()}
      >
        +
      </button>
    </div>
  );
}
