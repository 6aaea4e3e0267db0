/** A provider depends on itself, directly or through other providers. `chain` names the providers in order. */
export class CircularDependencyError extends Error {
  override readonly name = 'CircularDependencyError';

  constructor(readonly chain: readonly string[]) {
    super(`Circular dependency between providers: ${chain.join(' → ')}`);
  }
}

/** The provider was disposed while its value was still loading; rejects a pending `future`. */
export class ProviderDisposedError extends Error {
  override readonly name = 'ProviderDisposedError';

  constructor(readonly providerName: string) {
    super(`${providerName} was disposed before its value was ready`);
  }
}
