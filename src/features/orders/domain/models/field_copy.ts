/** The named fields of `source`, for building a record that shares them under the same names. */
export function pickFields<T extends object, const K extends keyof T>(source: T, names: readonly K[]): Pick<T, K> {
  return Object.fromEntries(names.map((name) => [name, source[name]])) as Pick<T, K>;
}

/** The list itself, or absent when it is absent or empty. */
export function nonEmptyOrAbsent<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list !== undefined && list.length > 0 ? list : undefined;
}
