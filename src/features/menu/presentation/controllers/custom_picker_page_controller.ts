import {
  asyncData,
  AsyncNotifier,
  asyncNotifierProvider,
  family,
  valueOrUndefined,
} from '../../../../platform/providers';
import {
  type ReviewOrderScreenController,
  reviewOrderScreenControllerProvider,
} from '../../../orders/presentation/controllers/review_order_screen_controller';
import type { Product } from '../../domain/models/product';
import { CustomPickerPageViewModel } from '../view_models/custom_picker_page_view_model';
import type { OptionViewModel, ProductViewModel } from '../view_models/product_view_model';
import { menuControllerProvider } from './menu_controller';

type Slot = OptionViewModel | null;

/** A box product whose doughnuts cannot be known: it has no option group. */
export class BoxWithoutChoicesError extends Error {
  override readonly name = 'BoxWithoutChoicesError';

  constructor(productName: string) {
    super(`${productName} has no doughnuts to choose from`);
  }
}

function packOf(product: ProductViewModel): 3 | 6 | 12 {
  if (product.isCustomAssorted3Pack === true) return 3;
  if (product.isCustomAssorted6Pack === true) return 6;
  return 12;
}

const costOf = (option: Slot | undefined): number => option?.cost ?? 0;

/** The filled slots keep their order and move to the end; the empty ones go to the front. */
function repacked(slots: readonly Slot[]): Slot[] {
  const filled = slots.filter((slot) => slot !== null);
  return [...Array<Slot>(slots.length - filled.length).fill(null), ...filled];
}

/** Every slot moves one place toward the front and the doughnut enters the last slot. */
const pushed = (slots: readonly Slot[], option: OptionViewModel): Slot[] => [...slots.slice(1), option];

const filledCount = (slots: readonly Slot[]): number => slots.filter((slot) => slot !== null).length;

const countsOf = (products: readonly OptionViewModel[], slots: readonly Slot[]): number[] =>
  products.map((product) => slots.filter((slot) => slot?.equals(product) === true).length);

/**
 * The assorted-box builder: the box of the key product filled by hand or at
 * random, priced, and sent to the basket. Every operation replaces the state
 * at once; only the product information and the basket requests wait.
 */
export class CustomPickerPageController extends AsyncNotifier<CustomPickerPageViewModel> {
  constructor(readonly product: ProductViewModel) {
    super();
  }

  build(): CustomPickerPageViewModel {
    this.initializeWithProduct(this.product);
    return valueOrUndefined(this.state) ?? CustomPickerPageViewModel.initial;
  }

  /** An empty box for the product. */
  initializeWithProduct(product: ProductViewModel): void {
    const group = product.optionGroups[0];
    if (group === undefined) throw new BoxWithoutChoicesError(product.name);
    const pack = packOf(product);
    this.state = asyncData(
      CustomPickerPageViewModel.initial.copyWith({
        pack,
        title: pack === 12 ? 'BUILD YOUR DOZEN' : 'BUILD YOUR PACK',
        banner: `assets/images/banner_${pack}pack.svg`,
        products: group.options,
        productCounts: group.options.map(() => 0),
        selections: Array<Slot>(pack).fill(null),
        packQuantity: 1,
        packCost: product.cost,
      }),
    );
  }

  /** One more of the doughnut; a full box only opens the drawer. */
  stepperIncrement(option: OptionViewModel): void {
    const current = this.current;
    if (current.selections.every((slot) => slot !== null)) {
      this.state = asyncData(current.copyWith({ isDrawerOpened: true }));
      return;
    }
    const selections = pushed(current.selections, option);
    const position = current.products.findIndex((each) => each.equals(option));
    this.state = asyncData(
      current.copyWith({
        selections,
        packCost: current.packCost + costOf(option),
        productCounts: current.productCounts.map((count, at) => (at === position ? count + 1 : count)),
        count: filledCount(selections),
        change: 1,
      }),
    );
  }

  /** Takes out the doughnut of the last slot holding it; an emptied box closes the drawer. */
  stepperDecrement(option: OptionViewModel): void {
    const current = this.current;
    const slot = current.selections.findLastIndex((each) => each?.equals(option) === true);
    if (slot < 0) return;
    const selections = repacked(current.selections.map((each, at) => (at === slot ? null : each)));
    const position = current.products.findIndex((each) => each.equals(option));
    const count = filledCount(selections);
    this.state = asyncData(
      current.copyWith({
        selections,
        packCost: current.packCost - costOf(option),
        productCounts: current.productCounts.map((each, at) => (at === position ? each - 1 : each)),
        count,
        change: -1,
        isDrawerOpened: count === 0 ? false : current.isDrawerOpened,
      }),
    );
  }

  /** Empties the slot the customer tapped; the number of boxes goes back to 0 (ordered as 1). */
  removeItem(slot: number): void {
    const current = this.current;
    const selections = repacked(current.selections.map((each, at) => (at === slot ? null : each)));
    const count = filledCount(selections);
    this.state = asyncData(
      current.copyWith({
        selections,
        packCost: current.packCost - costOf(current.selections[slot]),
        productCounts: countsOf(current.products, selections),
        count,
        change: -1,
        index: slot,
        packQuantity: 0,
        isDrawerOpened: count === 0 ? false : current.isDrawerOpened,
      }),
    );
  }

  /** Fills the empty slots with in-stock doughnuts at random; a full box starts again. */
  randomPack(): void {
    const current = this.current;
    const restart = current.isFull;
    let selections: Slot[] = restart ? Array<Slot>(current.pack).fill(null) : [...current.selections];
    let packCost = restart ? this.product.cost : current.packCost;
    const candidates = current.products.filter((option) => option.isEightySixed === false);
    const picks = candidates.length === 0 ? 0 : selections.filter((slot) => slot === null).length;
    for (let pick = 0; pick < picks; pick += 1) {
      const option = candidates[Math.floor(Math.random() * candidates.length)] as OptionViewModel;
      packCost += costOf(option);
      selections = pushed(selections, option);
    }
    const count = filledCount(selections);
    this.state = asyncData(
      current.copyWith({
        selections,
        packCost,
        count,
        productCounts: countsOf(current.products, selections),
        isDrawerOpened: count === current.pack,
        change: 0,
        packQuantity: Math.max(this.product.quantity, current.packQuantity),
      }),
    );
  }

  /** An empty box again, with no box counted (ordered as 1). */
  startOver(): void {
    const current = this.current;
    this.state = asyncData(
      current.copyWith({
        selections: Array<Slot>(current.pack).fill(null),
        productCounts: current.products.map(() => 0),
        count: 0,
        packCost: this.product.cost,
        packQuantity: 0,
        change: 0,
        isDrawerOpened: false,
      }),
    );
  }

  /**
   * Fills the box with the doughnuts of a basket line being edited, in the
   * line's order. Choices that name no doughnut of the box are left out.
   */
  populateChoices(
    choices: readonly { readonly optionId: number | undefined; readonly quantity: number }[],
    quantity?: number,
  ): void {
    const current = this.current;
    const selections: OptionViewModel[] = [];
    let packCost = this.product.cost;
    const productCounts = current.products.map(() => 0);
    for (const choice of choices) {
      const position = current.products.findIndex((option) => option.id === choice.optionId);
      const option = current.products[position];
      if (option === undefined) continue;
      for (let each = 0; each < choice.quantity; each += 1) {
        selections.push(option);
        packCost += costOf(option);
      }
      productCounts[position] = choice.quantity;
    }
    this.state = asyncData(
      current.copyWith({
        selections,
        packCost,
        productCounts,
        count: selections.length,
        isDrawerOpened: selections.length === current.pack,
        change: 0,
        packQuantity: Math.max(quantity ?? Math.max(this.product.quantity, current.packQuantity), 1),
      }),
    );
  }

  incrementPackQuantity(): void {
    this.state = asyncData(this.current.copyWith({ packQuantity: this.current.packQuantity + 1, change: 0 }));
  }

  decrementPackQuantity(): void {
    this.state = asyncData(this.current.copyWith({ packQuantity: this.current.packQuantity - 1, change: 0 }));
  }

  toggleDrawer(): void {
    this.state = asyncData(this.current.copyWith({ isDrawerOpened: !this.current.isDrawerOpened, change: 0 }));
  }

  setLoading(isLoading: boolean): void {
    this.state = asyncData(this.current.copyWith({ isLoading, change: 0 }));
  }

  /** The menu product of the doughnut's code at the basket's shop; a failure reaches the caller. */
  getInfo(sku: string): Promise<Product | undefined> {
    return this.ref.read(menuControllerProvider.notifier).fetchInfo(sku);
  }

  /** Adds the box as a new line with its grouped choices and the number of boxes, through checkout's controller. */
  addToBasket(): Promise<void> {
    return this.review.addProductToBasket(this.product, this.current);
  }

  /** Replaces the basket line at `position` with this box; the old line stays until the new box is there. */
  replaceLine(position: number): Promise<void> {
    return this.review.replaceBoxLine(position, this.product, this.current);
  }

  /** Takes out the line an update left beside its new box (`ReplacedBoxLineLeftError`). */
  removeReplacedLine(lineId: number): Promise<void> {
    return this.review.removeReplacedBoxLine(lineId);
  }

  /**
   * Adds the box from a suggestion: with smart cross-sell as a line of its
   * own with its doughnuts, else as an upsell item. `quantity` is the number
   * of boxes the customer chose.
   */
  addUpsellToBasket(smartCrossSell: boolean, quantity: number): Promise<void> {
    return this.review.addUpsellBox(smartCrossSell, this.product, Math.max(quantity, 1), this.current);
  }

  private get review(): ReviewOrderScreenController {
    return this.ref.read(reviewOrderScreenControllerProvider.notifier);
  }

  private get current(): CustomPickerPageViewModel {
    return valueOrUndefined(this.state) ?? CustomPickerPageViewModel.initial;
  }
}

/** One box state per product value; disposed when nothing watches it, so every opening starts empty. */
export const customPickerPageControllerProvider = family((product: ProductViewModel) =>
  asyncNotifierProvider(() => new CustomPickerPageController(product), { name: 'customPickerPageControllerProvider' }),
);
