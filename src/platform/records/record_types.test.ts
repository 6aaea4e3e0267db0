import { describe, expect, expectTypeOf, it } from 'vitest';
import { defineRecord, field, type AnyRecordClass, type FieldsOf, type InitOf, type JsonValue } from './index';

class ImageModel extends defineRecord('ImageModel', {
  url: field.string(),
}) {}

class OrderModel extends defineRecord('OrderModel', {
  id: field.string({ required: true }),
  images: field.list(field.record(() => ImageModel)),
  total: field.double(),
  mode: field.enumOf(['pickup', 'delivery', 'dispatch']),
  counts: field.map(field.int()),
  extra: field.json(),
  cardNumber: field.string({ secret: true }),
}) {
  get isDelivery(): boolean {
    return this.mode === 'delivery' || this.mode === 'dispatch';
  }
}

// A class cannot refer to its own type in the expression it extends: a record holding records of its own
// class gives the thunk the type AnyRecordClass and declares the field's precise type in the class body.
class MenuNode extends defineRecord('MenuNode', {
  label: field.string(),
  children: field.list(field.record((): AnyRecordClass => MenuNode)),
}) {
  declare readonly children: readonly MenuNode[] | undefined;

  get depth(): number {
    return 1 + Math.max(0, ...(this.children ?? []).map((child) => child.depth));
  }
}

describe('record types', () => {
  it('types fields, statics and copies by the field table', () => {
    const order = new OrderModel({ id: 'o1', total: 2 });
    expectTypeOf(order.id).toEqualTypeOf<string>();
    expectTypeOf(order.total).toEqualTypeOf<number | undefined>();
    expectTypeOf(order.mode).toEqualTypeOf<'pickup' | 'delivery' | 'dispatch' | undefined>();
    expectTypeOf(order.images).toEqualTypeOf<readonly ImageModel[] | undefined>();
    expectTypeOf(order.counts).toEqualTypeOf<Readonly<Record<string, number>> | undefined>();
    expectTypeOf(order.extra).toEqualTypeOf<JsonValue | undefined>();
    expectTypeOf(OrderModel.fromJson({ id: 'o1' })).toEqualTypeOf<OrderModel>();
    expectTypeOf(order.copyWith({ total: undefined, mode: 'pickup' })).toEqualTypeOf<OrderModel>();
    expectTypeOf<FieldsOf<typeof OrderModel>['cardNumber']>().toEqualTypeOf<string | undefined>();
    expectTypeOf<InitOf<typeof OrderModel>>().toExtend<{ readonly id: string; readonly total?: number | undefined }>();
    expectTypeOf(new MenuNode({}).children).toEqualTypeOf<readonly MenuNode[] | undefined>();
    expectTypeOf(MenuNode.fromJson({}).depth).toEqualTypeOf<number>();
    expectTypeOf(order.isDelivery).toEqualTypeOf<boolean>();
  });

  it('reads and checks a record holding records of its own class', () => {
    const menu = MenuNode.fromJson({ label: 'root', children: [{ children: [{ label: 'leaf' }] }] });
    expect(menu.depth).toBe(3);
    expect(menu.toString()).toBe(
      'MenuNode(label: root, children: [MenuNode(label: null, children: [MenuNode(label: leaf, children: null)])])',
    );
    expect(() => new MenuNode({ children: [new ImageModel({})] })).toThrow(TypeError);
  });

  it('rejects what a record cannot hold', () => {
    // Checked by the compiler only: the body never runs.
    const misuses = (order: OrderModel) => {
      // @ts-expect-error a required field cannot be cleared
      order.copyWith({ id: undefined });
      // @ts-expect-error a field the record does not have
      order.copyWith({ note: 'x' });
      // @ts-expect-error a value of another type
      order.copyWith({ total: '2' });
      // @ts-expect-error a required field must be given
      new OrderModel({ total: 2 });
      // @ts-expect-error a name outside the enum
      new OrderModel({ id: 'o1', mode: 'walk-in' });
      // @ts-expect-error fields are read-only
      order.id = 'o2';
      // @ts-expect-error lists are read-only
      order.images?.push(new ImageModel({}));
      // @ts-expect-error a list element takes no options
      field.list(field.string({ required: true }));
      // @ts-expect-error a record method name cannot name a field
      defineRecord('Bad', { equals: field.string() });
    };
    expectTypeOf(misuses).toBeFunction();
  });
});
