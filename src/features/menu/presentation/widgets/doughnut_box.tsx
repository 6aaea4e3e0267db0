import type { MouseEvent, ReactNode } from 'react';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { appTextStyleClass } from '../../../../common/theme';
import type { CustomPickerPageViewModel } from '../view_models/custom_picker_page_view_model';
import type { ProductViewModel } from '../view_models/product_view_model';
import { AnimatedDoughnut, type PackSize } from './animated_doughnut';
import './doughnut_box.css';

export interface DoughnutBoxProps {
  readonly box: CustomPickerPageViewModel;
  readonly product: ProductViewModel;
  /** The top of the closed drawer: negative, so that its upper part is hidden. */
  readonly collapsedTop: number;
  readonly onToggle: () => void;
  readonly onRemoveSlot: (slot: number) => void;
  readonly onStartOver: () => void;
  readonly onRandom: () => void;
  /** The add or update button. */
  readonly addButton: ReactNode;
}

/**
 * The drawer over the top of the box page: the banner, the box with its
 * slots, Start Over, the random fill and the add button. A tap on the card
 * that no control takes opens or closes it.
 */
export function DoughnutBox({ box, product, collapsedTop, onToggle, onRemoveSlot, onStartOver, onRandom, addButton }: DoughnutBoxProps) {
  const pack = box.pack as PackSize;
  const columns = pack % 4 === 0 ? 4 : 3;
  const toggleFromCard = (event: MouseEvent<HTMLDivElement>) => {
    if ((event.target as HTMLElement).closest('button') === null) onToggle();
  };
  return (
    <div
      className="doughnut-box"
      data-open={box.isDrawerOpened || undefined}
      style={{ transform: `translateY(${box.isDrawerOpened ? 0 : collapsedTop}px)` }}
      onClick={toggleFromCard}
    >
      <p className="doughnut-box__hint">* TAP ITEM TO REMOVE</p>
      <img className="doughnut-box__banner" src={assetUrl(box.banner)} alt="" />
      <div className="doughnut-box__grid" role="list" aria-label={`Your box, ${box.count} of ${box.pack}`} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {box.selections.map((slot, index) =>
          slot === null ? (
            <span key={`slot-${index}`} className="doughnut-box__slot doughnut-box__slot--empty" role="listitem" aria-label={`Slot ${index + 1}, empty`} />
          ) : (
            <span key={`slot-${index}`} role="listitem" className="doughnut-box__slot">
              <button type="button" className="doughnut-box__slot-button" aria-label={`Slot ${index + 1}, ${slot.name ?? 'doughnut'}: remove`} onClick={() => onRemoveSlot(index)}>
                <AnimatedDoughnut imageUrl={slot.images[0]?.url ?? ''} slot={index} change={box.change} pack={pack} product={product} alt="" />
              </button>
            </span>
          ),
        )}
      </div>
      <button type="button" className={`doughnut-box__start-over ${appTextStyleClass('black16')}`} data-empty={box.count === 0 || undefined} onClick={onStartOver}>
        Start Over
      </button>
      <div className="doughnut-box__buttons">
        <OVElevatedButton variant="secondary" size="small" onPressed={onRandom}>
          {`RANDOM ${pack === 12 ? 'DOZEN' : 'PACK'}`}
        </OVElevatedButton>
        <div className="doughnut-box__add">{addButton}</div>
      </div>
      <span className="doughnut-box__handle" aria-hidden="true" />
    </div>
  );
}
