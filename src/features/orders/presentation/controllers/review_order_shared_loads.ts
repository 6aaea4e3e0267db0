import type { AuthData } from '../../../../common/domain/auth_data';
import type { BasketModel } from '../../domain/models/basket_model';

/** What a review load starts from: the order's basket and the sign-in record. */
export interface ReviewLoadInputs {
  readonly basket: BasketModel | undefined;
  readonly authData: AuthData;
}

interface SharedLoad<T> {
  readonly inputs: ReviewLoadInputs;
  readonly result: Promise<T>;
  /** Set once the load has ended: the basket it left in the order state. */
  ended?: { readonly basket: BasketModel | undefined };
}

const sameBasketId = (a: BasketModel | undefined, b: BasketModel | undefined) => a?.id === b?.id;
const sameBasket = (a: BasketModel | undefined, b: BasketModel | undefined) =>
  a === undefined || b === undefined ? a === b : a.equals(b);

/**
 * Shares the review screen's loads. A load asked for while one for the same basket and sign-in runs joins it
 * (the load itself reads the basket afresh, so the basket it started from may already be replaced). While an
 * opening of the screen lasts, a finished load also answers the opening's later rebuilds (the change of shop,
 * then the refresh), as long as the order still holds the basket it left and the sign-in is the same. The load
 * the screen starts as it first shows comes before its opening begins, so the controller's first load is kept
 * for the first opening too. Once an opening has ended nothing finished is kept: a later refresh or opening
 * reads everything afresh.
 */
export class SharedReviewLoads<T> {
  private last: SharedLoad<T> | undefined;
  private openings = 0;
  private anOpeningEnded = false;

  /** An opening of the screen begins; returns its end. */
  beginOpening(): () => void {
    this.openings += 1;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.openings -= 1;
      if (this.openings > 0) return;
      this.anOpeningEnded = true;
      if (this.last?.ended) this.last = undefined;
    };
  }

  load(inputs: ReviewLoadInputs, basketNow: () => BasketModel | undefined, start: () => Promise<T>): Promise<T> {
    const last = this.last;
    if (last && this.answers(last, inputs)) return last.result;
    const shared: SharedLoad<T> = { inputs, result: start() };
    this.last = shared;
    const forget = () => {
      if (this.last === shared) this.last = undefined;
    };
    shared.result.then(() => {
      if (this.openings > 0 || !this.anOpeningEnded) shared.ended = { basket: basketNow() };
      else forget();
    }, forget);
    return shared.result;
  }

  private answers(last: SharedLoad<T>, inputs: ReviewLoadInputs): boolean {
    if (!last.inputs.authData.equals(inputs.authData)) return false;
    if (last.ended === undefined) return sameBasketId(last.inputs.basket, inputs.basket);
    return this.openings > 0 && sameBasket(last.ended.basket, inputs.basket);
  }
}
