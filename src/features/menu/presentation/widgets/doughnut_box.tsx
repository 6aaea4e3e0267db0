import { memo, type MouseEvent, type ReactNode } from 'react';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { appTextStyleClass } from '../../../../common/theme';
import type { CustomPickerPageViewModel } from '../view_models/custom_picker_page_view_model';
import type { OptionViewModel } from '../view_models/product_view_model';
import { AnimatedDoughnut, type PackSize } from './animated_doughnut';
import './doughnut_box.css';

export interface DoughnutBoxProps {
  readonly box: CustomPickerPageViewModel;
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
 * A key per slot that follows a doughnut as the box repacks: the doughnut's
 * id and how many of it come before it. A doughnut that moves keeps its
 * picture, already loaded, and only the slots that changed are drawn again.
 */
export function slotKeys(selections: readonly (OptionViewModel | null)[]): string[] {
  const seen = new Map<number | undefined, number>();
  return selections.map((slot, index) => {
    if (slot === null) return `empty-${index}`;
    const before = seen.get(slot.id) ?? 0;
    seen.set(slot.id, before + 1);
    return `${slot.id ?? 'doughnut'}-${before}`;
  });
}

interface FilledSlotProps {
  readonly option: OptionViewModel;
  readonly slot: number;
  readonly change: number;
  readonly pack: PackSize;
  readonly lastEmptied: number;
  readonly onRemove: (slot: number) => void;
}

const FilledSlot = memo(function FilledSlot({ option, slot, change, pack, lastEmptied, onRemove }: FilledSlotProps) {
  return (
    <span role="listitem" className="doughnut-box__slot">
      <button
        type="button"
        className="doughnut-box__slot-button"
        aria-label={`Slot ${slot + 1}, ${option.name ?? 'doughnut'}: remove`}
        onClick={() => onRemove(slot)}
      >
        <AnimatedDoughnut
          imageUrl={option.images[0]?.url ?? ''}
          slot={slot}
          change={change}
          pack={pack}
          lastEmptied={lastEmptied}
          alt=""
        />
      </button>
    </span>
  );
});

/** The random fill and the add button; a doughnut added or taken out draws neither again. */
const DrawerButtons = memo(function DrawerButtons({
  pack,
  onRandom,
  addButton,
}: {
  pack: PackSize;
  onRandom: () => void;
  addButton: ReactNode;
}) {
  return (
    <div className="doughnut-box__buttons">
      <OVElevatedButton variant="secondary" size="small" onPressed={onRandom}>
        {`RANDOM ${pack === 12 ? 'DOZEN' : 'PACK'}`}
      </OVElevatedButton>
      <div className="doughnut-box__add">{addButton}</div>
    </div>
  );
});

/**
 * The drawer over the top of the box page: the banner, the box with its
 * slots, Start Over, the random fill and the add button. A tap on the card
 * that no control takes opens or closes it.
 */
export function DoughnutBox({
  box,
  collapsedTop,
  onToggle,
  onRemoveSlot,
  onStartOver,
  onRandom,
  addButton,
}: DoughnutBoxProps) {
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
      <div
        className="doughnut-box__grid"
        role="list"
        aria-label={`Your box, ${box.count} of ${box.pack}`}
        style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
      >
        {slotKeys(box.selections).map((key, index) => {
          const slot = box.selections[index];
          return slot ? (
            <FilledSlot
              key={key}
              option={slot}
              slot={index}
              change={box.change}
              pack={pack}
              lastEmptied={box.index}
              onRemove={onRemoveSlot}
            />
          ) : (
            <span
              key={key}
              className="doughnut-box__slot doughnut-box__slot--empty"
              role="listitem"
              aria-label={`Slot ${index + 1}, empty`}
            />
          );
        })}
      </div>
      <button
        type="button"
        className={`doughnut-box__start-over ${appTextStyleClass('black16')}`}
        data-empty={box.count === 0 || undefined}
        onClick={onStartOver}
      >
        Start Over
      </button>
      <DrawerButtons pack={pack} onRandom={onRandom} addButton={addButton} />
      <span className="doughnut-box__handle" aria-hidden="true" />
    </div>
  );
}
