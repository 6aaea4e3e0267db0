import { assetUrl } from '../../../../common/presentation/asset_url';
import { appTextStyleClass } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { itemDetailPageControllerProvider } from '../controllers/item_detail_page_controller';
import type { OptionViewModel } from '../view_models/product_view_model';
import './drink_size_selector.css';

type Glass = 'small' | 'medium' | 'large';

/** The glass of a size by its name in any case; a size of another name gets the medium glass. */
function glassOf(name: string | undefined): Glass {
  const lower = name?.toLowerCase();
  return lower === 'small' || lower === 'large' ? lower : 'medium';
}

export interface DrinkSizeSelectorProps {
  /** The drink size group's options, in order. */
  readonly options: readonly OptionViewModel[];
}

/**
 * One tile per drink size, side by side; the size chosen in the page's state
 * is filled green. Every tile can be chosen, in stock or not.
 */
export function DrinkSizeSelector({ options }: DrinkSizeSelectorProps) {
  const container = useProviderContainer();
  const state = useWatch(itemDetailPageControllerProvider);
  const sizeGroup = state.status === 'data' ? state.value.product.drinkSizeOptionGroup : undefined;
  const markedId = sizeGroup?.options.find((option) => option.quantity >= 1)?.id;

  const choose = (option: OptionViewModel) => {
    if (sizeGroup !== undefined)
      container.read(itemDetailPageControllerProvider.notifier).selectOptionInOptionGroup(option, sizeGroup);
  };

  return (
    <div className="drink-size-selector" role="group" aria-label="Sizes">
      {options.map((option, index) => {
        const marked = markedId !== undefined && option.id === markedId;
        // Quoted: a small picture is inlined as a data address, which CSS only takes in quotes.
        const glass = glassOf(option.name);
        const mask = `url(${JSON.stringify(assetUrl(`assets/images/${glass}_glass.svg`))})`;
        return (
          <button
            key={option.id ?? `size-${index}`}
            type="button"
            className="drink-size-selector__tile"
            data-marked={marked || undefined}
            aria-pressed={marked}
            onClick={() => choose(option)}
          >
            <span
              className="drink-size-selector__glass"
              aria-hidden="true"
              data-glass={glass}
              style={{ maskImage: mask, WebkitMaskImage: mask }}
            />
            <span className={`drink-size-selector__label ${appTextStyleClass('black14')}`}>
              {(option.name ?? '').toUpperCase()}
            </span>
          </button>
        );
      })}
    </div>
  );
}
