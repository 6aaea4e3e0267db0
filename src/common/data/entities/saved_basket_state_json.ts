/**
 * The device form of a saved order basket: a JSON object whose keys come in
 * a fixed order, holding only the basket fields needed to rebuild it. A
 * value of the wrong type anywhere fails the whole read. The address's
 * building and the applied rewards came later: a copy without them reads
 * as one without a building and without rewards.
 */
import { LatLong } from '../../../features/orders/domain/lat_long';
import { AppliedReward } from '../../../features/orders/domain/models/applied_reward';
import { BasketModel } from '../../../features/orders/domain/models/basket_model';
import { BasketProduct, ProductChoice } from '../../../features/orders/domain/models/basket_product';
import { DeliveryAddress } from '../../../features/orders/domain/models/delivery_address';
import type { JsonObject, JsonValue } from '../../../platform/records';
import { localDateTimeText, parseDateTime } from '../../utils/local_date_time';
import { basketSaveReasons, SavedBasketState, type BasketSaveReason } from './saved_basket_state';

/** A stored saved basket that is not in the device form. */
export class SavedBasketFormatError extends Error {
  override readonly name = 'SavedBasketFormatError';
}

export function savedBasketStateToJson(state: SavedBasketState): JsonObject {
  return {
    basketData: basketModelToJson(state.basketData),
    originalStoreNumber: state.originalStoreNumber,
    savedAt: localDateTimeText(state.savedAt),
    saveReason: state.saveReason,
    userId: state.userId,
    originalLatLong:
      state.originalLatLong === undefined
        ? null
        : { latitude: state.originalLatLong.latitude, longitude: state.originalLatLong.longitude },
  };
}

export function basketModelToJson(basket: BasketModel): JsonObject {
  const address = basket.deliveryAddress;
  return {
    id: basket.id,
    storeNumber: basket.storeNumber ?? null,
    deliveryMode: basket.deliveryMode ?? null,
    total: basket.total ?? null,
    subtotal: basket.subtotal ?? null,
    tip: basket.tip ?? null,
    couponCode: basket.couponCode ?? null,
    timeWanted: basket.timeWanted ?? null,
    deliveryAddress:
      address === undefined
        ? null
        : {
            streetAddress: address.streetAddress ?? null,
            city: address.city ?? null,
            state: address.state ?? null,
            zipCode: address.zipCode ?? null,
            phoneNumber: address.phoneNumber ?? null,
            specialInstructions: address.specialInstructions ?? null,
            building: address.building ?? null,
          },
    products: basket.products?.map(lineToJson) ?? null,
    appliedRewards: basket.appliedRewards?.map(rewardToJson) ?? null,
  };
}

/** What re-applies a reward: its id (the reference), the quantity applied, and its label for the log. */
function rewardToJson(reward: AppliedReward): JsonObject {
  return {
    reference: reward.reference ?? null,
    quantityapplied: reward.quantityapplied ?? null,
    label: reward.label ?? null,
  };
}

function lineToJson(line: BasketProduct): JsonObject {
  return {
    id: line.id ?? null,
    productId: line.productId ?? null,
    name: line.name ?? null,
    quantity: line.quantity ?? null,
    specialInstructions: line.specialInstructions ?? null,
    choices:
      line.choices?.map((choice) => ({
        optionId: choice.optionId,
        quantity: choice.quantity,
        name: choice.name,
        cost: choice.cost,
      })) ?? null,
  };
}

/** Reads the device form back; throws `SavedBasketFormatError` for a value of the wrong type. */
export function savedBasketStateFromJson(json: unknown): SavedBasketState {
  const fields = JsonFields.of('saved basket', json);
  const savedAt = fields.requiredText('savedAt');
  const coordinates = fields.object('originalLatLong');
  return new SavedBasketState({
    basketData: basketModelFromJson(fields.required('basketData')),
    originalStoreNumber: fields.requiredInt('originalStoreNumber'),
    savedAt: readDateTime(savedAt),
    saveReason: saveReasonOf(fields.value('saveReason')),
    userId: fields.requiredText('userId'),
    originalLatLong:
      coordinates &&
      new LatLong({ latitude: coordinates.requiredText('latitude'), longitude: coordinates.requiredText('longitude') }),
  });
}

export function basketModelFromJson(json: unknown): BasketModel {
  const fields = JsonFields.of('basketData', json);
  const address = fields.object('deliveryAddress');
  return new BasketModel({
    id: fields.text('id') ?? '',
    storeNumber: fields.int('storeNumber'),
    deliveryMode: fields.text('deliveryMode'),
    total: fields.number('total'),
    subtotal: fields.number('subtotal'),
    tip: fields.number('tip'),
    couponCode: fields.text('couponCode'),
    timeWanted: fields.text('timeWanted'),
    deliveryAddress:
      address &&
      new DeliveryAddress({
        streetAddress: address.text('streetAddress'),
        city: address.text('city'),
        state: address.text('state'),
        zipCode: address.text('zipCode'),
        phoneNumber: address.text('phoneNumber'),
        specialInstructions: address.text('specialInstructions'),
        building: address.text('building'),
      }),
    products: fields.list('products')?.map((line) => lineFromJson(JsonFields.of('line', line))),
    appliedRewards: fields.list('appliedRewards')?.map((entry) => {
      const reward = JsonFields.of('applied reward', entry);
      return new AppliedReward({
        reference: reward.text('reference'),
        quantityapplied: reward.number('quantityapplied'),
        label: reward.text('label'),
      });
    }),
  });
}

function lineFromJson(line: JsonFields): BasketProduct {
  return new BasketProduct({
    id: line.int('id'),
    productId: line.int('productId'),
    name: line.text('name'),
    quantity: line.int('quantity'),
    specialInstructions: line.text('specialInstructions'),
    choices: line.list('choices')?.map((entry) => {
      const choice = JsonFields.of('choice', entry);
      return new ProductChoice({
        optionId: choice.int('optionId') ?? 0,
        quantity: choice.int('quantity') ?? 0,
        name: choice.text('name') ?? '',
        cost: choice.number('cost') ?? 0,
      });
    }),
  });
}

/** Any value that is not a member's name reads as `order`. */
function saveReasonOf(value: JsonValue | undefined): BasketSaveReason {
  return basketSaveReasons.find((reason) => reason === value) ?? 'order';
}

function readDateTime(text: string): number {
  try {
    return parseDateTime(text);
  } catch {
    throw new SavedBasketFormatError('saved basket: "savedAt" is not a date and time');
  }
}

/** The keys of one JSON object, read with their types checked; an absent key counts as null. */
class JsonFields {
  private constructor(
    private readonly what: string,
    private readonly json: Readonly<Record<string, JsonValue>>,
  ) {}

  static of(what: string, json: unknown): JsonFields {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new SavedBasketFormatError(`${what} must be an object`);
    return new JsonFields(what, json as Readonly<Record<string, JsonValue>>);
  }

  value(key: string): JsonValue | undefined {
    return this.json[key] ?? undefined;
  }

  required(key: string): JsonValue {
    return this.value(key) ?? this.fail(key, 'must be present');
  }

  text(key: string): string | undefined {
    return this.typed(key, 'a text', (value) => typeof value === 'string') as string | undefined;
  }

  requiredText(key: string): string {
    return this.text(key) ?? this.fail(key, 'must be a text');
  }

  int(key: string): number | undefined {
    return this.typed(key, 'an integer', Number.isInteger) as number | undefined;
  }

  requiredInt(key: string): number {
    return this.int(key) ?? this.fail(key, 'must be an integer');
  }

  number(key: string): number | undefined {
    return this.typed(key, 'a number', (value) => typeof value === 'number') as number | undefined;
  }

  object(key: string): JsonFields | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : JsonFields.of(`${this.what}.${key}`, value);
  }

  list(key: string): readonly JsonValue[] | undefined {
    return this.typed(key, 'a list', Array.isArray) as readonly JsonValue[] | undefined;
  }

  private typed(key: string, kind: string, test: (value: JsonValue) => boolean): JsonValue | undefined {
    const value = this.value(key);
    if (value === undefined || test(value)) return value;
    return this.fail(key, `must be ${kind} or null`);
  }

  private fail(key: string, problem: string): never {
    throw new SavedBasketFormatError(`${this.what}: "${key}" ${problem}`);
  }
}
