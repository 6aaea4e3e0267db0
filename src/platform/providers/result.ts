/** The outcome of a build or a selection: a value, or the error it threw. */
export type Result<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export function ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function attempt<T>(run: () => T): Result<T> {
  try {
    return ok(run());
  } catch (error) {
    return { ok: false, error };
  }
}

export function unwrap<T>(result: Result<T>): T {
  if (result.ok) return result.value;
  throw result.error;
}

export function sameResult<T>(a: Result<T>, b: Result<T>, equals: (x: T, y: T) => boolean): boolean {
  if (a.ok && b.ok) return equals(a.value, b.value);
  return !a.ok && !b.ok && Object.is(a.error, b.error);
}
