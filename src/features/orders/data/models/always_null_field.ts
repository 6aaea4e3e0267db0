import { field, type CustomCodec } from '../../../../platform/records';

const alwaysNull: CustomCodec<never> = {
  name: 'null',
  read() {
    throw new Error('this key is always null');
  },
  write(value: never) {
    return value;
  },
};

/** A key the backend expects in the body but that this app never fills: it can only be absent, written as null. */
export function alwaysNullField() {
  return field.custom(alwaysNull);
}
