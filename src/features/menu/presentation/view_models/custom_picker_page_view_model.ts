import { defineRecord, field } from '../../../../platform/records';
import { OptionViewModel, ProductViewModel } from './product_view_model';

/**
 * An assorted box being filled: its slots, the count of each doughnut in
 * it, the price of one box, the number of boxes, and the drawer and loading
 * flags of the box page. The filled slots always sit together at the end of
 * `selections`, the newest doughnut in the last slot.
 */
export class CustomPickerPageViewModel extends defineRecord('CustomPickerPageViewModel', {
  isDrawerOpened: field.bool({ required: true }),
  /** An add or update of the box is in flight. */
  isLoading: field.bool({ required: true }),
  /** The number of filled slots. */
  count: field.int({ required: true }),
  /** The box size: 3, 6 or 12. */
  pack: field.int({ required: true }),
  title: field.string({ required: true }),
  /** The banner picture's asset path. */
  banner: field.string({ required: true }),
  /** The direction of the last change of the slots: 1 added by hand, -1 taken out, 0 otherwise. */
  change: field.int({ required: true }),
  /** The slot last emptied by a tap. */
  index: field.int({ required: true }),
  /** The slots in order; a null entry is an empty slot. */
  selections: field.list(field.optional(field.record(() => OptionViewModel)), { required: true }),
  /** For each entry of `products`, the number of slots holding it. */
  productCounts: field.list(field.int(), { required: true }),
  /** The doughnuts on offer, in menu order. */
  products: field.list(
    field.record(() => OptionViewModel),
    { required: true },
  ),
  /** The number of identical boxes; 0 after start over or a slot tap, which prices and orders as 1. */
  packQuantity: field.int({ required: true }),
  /** The price of one box with its doughnuts. */
  packCost: field.double({ required: true }),
}) {
  static readonly initial = new CustomPickerPageViewModel({
    isDrawerOpened: false,
    isLoading: false,
    count: 0,
    pack: 0,
    title: '',
    banner: '',
    change: 0,
    index: 0,
    selections: [],
    productCounts: [],
    products: [],
    packQuantity: 0,
    packCost: 0,
  });

  get isFull(): boolean {
    return this.count === this.pack;
  }

  /** The number of boxes a request orders: 0 counts as 1. */
  get orderedQuantity(): number {
    return Math.max(this.packQuantity, 1);
  }

  /** One entry per distinct doughnut in the box, ordered by the first slot that holds it. */
  get groupedChoices(): readonly { readonly option: OptionViewModel; readonly quantity: number }[] {
    const groups: { option: OptionViewModel; quantity: number }[] = [];
    for (const slot of this.selections) {
      if (slot === null) continue;
      const group = groups.find((each) => each.option.equals(slot));
      if (group) group.quantity += 1;
      else groups.push({ option: slot, quantity: 1 });
    }
    return groups;
  }
}

/** A basket line being edited, as far as the box page reads it. */
export interface EditedBoxLine {
  readonly productId: number | undefined;
  readonly quantity: number;
  readonly choices: readonly { readonly optionId: number | undefined; readonly quantity: number }[];
}

/** What "/customPicker" is opened with. */
export interface CustomPickerArguments {
  /** The box product; the key of the box state. */
  readonly product: ProductViewModel;
  /** Opened from a suggested-item tile: the box is added as an upsell item. */
  readonly isUpsell: boolean;
  /** The basket line being edited. */
  readonly reviewOrderProduct?: EditedBoxLine;
  /** That line's position in the basket's lines. */
  readonly index?: number;
  /** That line's quantity. */
  readonly quantity?: number;
}

/** The route argument, or a failure that names the route (the router then shows its error page). */
export function customPickerArguments(routeName: string, argument: unknown): CustomPickerArguments {
  const candidate = argument as Partial<CustomPickerArguments> | undefined;
  if (typeof candidate !== 'object' || candidate === null || !(candidate.product instanceof ProductViewModel)) {
    throw new TypeError(`${routeName} needs CustomPickerArguments with a product`);
  }
  return { isUpsell: false, ...candidate, product: candidate.product };
}

/** The page edits a line when the line carries choices. */
export function isEditingBox(args: CustomPickerArguments): boolean {
  return (args.reviewOrderProduct?.choices.length ?? 0) > 0;
}
