// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OptionGroupViewModel } from '../view_models/product_view_model';
import { productViewModel } from '../view_models/menu_view_models.fixture';
import { ItemAddButtonPlus } from './item_add_button_plus';

afterEach(cleanup);

const sizes = new OptionGroupViewModel({
  id: 1,
  description: 'Size',
  mandatory: true,
  supportsChoiceQuantities: false,
  options: [],
});

describe('the round plus of a compact tile', () => {
  it.each([
    { state: 'a plain product', fields: {}, isUpsell: false, name: 'Add Ring', icon: 'add', disabled: false },
    {
      state: 'a product with choices',
      fields: { optionGroups: [sizes] },
      isUpsell: false,
      name: 'Customize Ring',
      icon: 'customize',
      disabled: false,
    },
    {
      state: 'a product with choices in the upsell list',
      fields: { optionGroups: [sizes] },
      isUpsell: true,
      name: 'Add Ring',
      icon: 'add',
      disabled: false,
    },
    {
      state: 'an assorted box in the upsell list',
      fields: { isCustomAssortedDozen: true },
      isUpsell: true,
      name: 'Customize Ring',
      icon: 'customize',
      disabled: false,
    },
    {
      state: 'a product out of stock',
      fields: { optionGroups: [sizes], isEightySixed: true },
      isUpsell: false,
      name: 'Ring: out of stock',
      icon: 'sold-out',
      disabled: true,
    },
  ])('shows the $icon icon for $state', ({ fields, isUpsell, name, icon, disabled }) => {
    render(
      <ItemAddButtonPlus
        product={productViewModel({ name: 'Ring', ...fields })}
        quantityInBasket={0}
        isUpsell={isUpsell}
        onPressed={() => undefined}
      />,
    );
    const button = screen.getByRole('button', { name });
    expect(button.querySelector('.item-add-button-plus__icon')?.className).toBe(
      `item-add-button-plus__icon item-add-button-plus__icon--${icon}`,
    );
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('shows the basket quantity in place of an icon once the product is in the basket', () => {
    render(
      <ItemAddButtonPlus
        product={productViewModel({ name: 'Ring' })}
        quantityInBasket={3}
        isUpsell={false}
        onPressed={() => undefined}
      />,
    );
    const badge = screen.getByRole('button', { name: 'Ring: 3 in your order, change' });
    expect([badge.textContent, badge.querySelector('.item-add-button-plus__icon')]).toEqual(['x3', null]);
  });
});
