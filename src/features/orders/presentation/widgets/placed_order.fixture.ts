import type { InitOf } from '../../../../platform/records';
import { BasketProduct, ProductChoice } from '../../domain/models/basket_product';
import { BillingAccountModel } from '../../domain/models/billing_account_model';
import { DeliveryAddress } from '../../domain/models/delivery_address';
import { OrderResponseModel } from '../../domain/models/order_response_model';
import { RestaurantModel } from '../../domain/models/restaurant_model';

export const mapleStreet = new RestaurantModel({
  name: 'Maple Street',
  streetAddress: '12 Maple St',
  city: 'Springfield',
  state: 'IL',
  zip: '62701',
  telephone: '(217) 555-0100',
  latitude: 39.78,
  longitude: -89.65,
  distance: 2.5,
});

export const glazedDozen = new BasketProduct({
  productId: 11,
  name: 'Glazed dozen',
  quantity: 1,
  totalCost: 13.5,
  choices: [new ProductChoice({ optionId: 1, quantity: 3, name: 'Sprinkles', cost: 0.5 })],
  groupedChoices: [new ProductChoice({ optionId: 1, quantity: 3, name: 'Sprinkles', cost: 0.5 })],
});

/** A signed-in customer's pickup order as the backend places it; `fields` change it. */
export function placedOrder(fields: Partial<InitOf<typeof OrderResponseModel>> = {}): OrderResponseModel {
  return new OrderResponseModel({
    oloId: '4411',
    missedOrEarnedPoints: 42,
    deliveryMode: 'pickup',
    mode: 'pickup',
    timeMode: 'asap',
    firstName: 'Ada',
    lastName: 'Byron',
    emailAddress: 'ada@example.com',
    contactNumber: '2175550123',
    restaurant: mapleStreet,
    products: [glazedDozen],
    billingAccounts: [new BillingAccountModel({ cardType: 'Visa', cardSuffix: '1111' })],
    salesTax: 1.1,
    total: 14.6,
    ...fields,
  });
}

export const deliveryAddress = new DeliveryAddress({
  streetAddress: '5 Elm Rd',
  building: 'Apt 2',
  city: 'Springfield',
  state: 'IL',
  zipCode: '62704',
  specialInstructions: 'Ring twice',
});
