import { valueEquals, valueHash } from '../records/value_equality';
import type { AnyProvider, Override } from './provider_base';

/**
 * Providers made from an argument: `shopProvider(shopId)`. Arguments that are equal by value (primitives,
 * arrays, plain objects, records with `equals`/`hashCode`) give the same provider object, so they share
 * one state. Arguments must not be changed after use.
 */
export interface Family<A, P extends AnyProvider> {
  (argument: A): P;
  /** Replaces the notifier of every member: `create` is given the member's argument. */
  overrideWith(create: (argument: A) => P): Override;
}

/** Any family, as a target of `invalidate`. */
export type AnyFamily = (argument: never) => AnyProvider;

interface Membership {
  readonly family: AnyFamily;
  readonly argument: unknown;
}

const memberships = new WeakMap<AnyProvider, Membership>();

/** The family and argument a provider was made from, if any. */
export function membershipOf(provider: AnyProvider): Membership | undefined {
  return memberships.get(provider);
}

export function family<A, P extends AnyProvider>(create: (argument: A) => P): Family<A, P> {
  const members = new MemberCache<A, P>();
  const member = (argument: A): P => {
    const existing = members.find(argument);
    if (existing !== undefined) return existing;
    const created = create(argument);
    if (memberships.has(created)) throw new Error('A family must create a new provider for each argument');
    memberships.set(created, { family: result, argument });
    members.add(argument, created);
    return created;
  };
  const overrideWith = (replacement: (argument: A) => P): Override => ({
    target: result,
    createNotifier: (provider) => replacement(memberships.get(provider)?.argument as A).createNotifier(),
  });
  const result: Family<A, P> = Object.assign(member, { overrideWith });
  return result;
}

interface MemberEntry<A, P extends object> {
  readonly argument: A;
  readonly member: WeakRef<P>;
}

/**
 * Members by argument value. A member is held weakly: one that nothing uses any more (no container holds
 * its state, nobody keeps the object) is forgotten, so a family used with many arguments does not grow
 * without bound; while anything holds it, the same argument keeps giving the same object.
 */
class MemberCache<A, P extends object> {
  readonly #buckets = new Map<number, MemberEntry<A, P>[]>();
  readonly #forget = new FinalizationRegistry<{ readonly hash: number; readonly entry: MemberEntry<A, P> }>(
    ({ hash, entry }) => {
      const remaining = this.#buckets.get(hash)?.filter((candidate) => candidate !== entry) ?? [];
      if (remaining.length === 0) this.#buckets.delete(hash);
      else this.#buckets.set(hash, remaining);
    },
  );

  find(argument: A): P | undefined {
    for (const entry of this.#buckets.get(valueHash(argument)) ?? []) {
      const member = entry.member.deref();
      if (member !== undefined && valueEquals(entry.argument, argument)) return member;
    }
    return undefined;
  }

  add(argument: A, member: P): void {
    const hash = valueHash(argument);
    const entry: MemberEntry<A, P> = { argument, member: new WeakRef(member) };
    this.#buckets.set(hash, [...(this.#buckets.get(hash) ?? []), entry]);
    this.#forget.register(member, { hash, entry });
  }
}
