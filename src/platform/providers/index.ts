export { asyncData, asyncError, asyncLoading, guardAsync, lastData, valueOrUndefined, whenAsync } from './async_value';
export type { AsyncData, AsyncError, AsyncHandlers, AsyncLoading, AsyncValue } from './async_value';
export { family } from './family';
export type { AnyFamily, Family } from './family';
export { AsyncNotifier, Notifier, StateController } from './notifier';
export {
  asyncNotifierProvider,
  AsyncNotifierProvider,
  futureProvider,
  FutureProvider,
  notifierProvider,
  NotifierProvider,
  provider,
  Provider,
  stateProvider,
  StateProvider,
} from './provider';
export type { AsyncNotifierValue, NotifierState } from './provider';
export { ProviderBase, ProviderListenable } from './provider_base';
export type { AnyProvider, Override, ProviderOptions } from './provider_base';
export { ProviderContainer } from './provider_container';
export type { ProviderContainerOptions } from './provider_container';
export { CircularDependencyError, ProviderDisposedError } from './provider_errors';
export { useListen, useProviderContainer, useWatch } from './provider_hooks';
export type { UseListenOptions } from './provider_hooks';
export { ProviderScope } from './provider_scope';
export type { ProviderScopeProps } from './provider_scope';
export type { KeepAliveLink, ListenOptions, ProviderListener, Ref } from './ref';
