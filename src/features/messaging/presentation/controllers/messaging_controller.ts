import { AsyncNotifier, asyncNotifierProvider } from '../../../../platform/providers';
import { authenticationServiceProvider } from '../../../authentication/authentication_service';
import { messagesServiceProvider } from '../../application/messaging_service';
import type { MessagingItemEntity } from '../../data/messaging_item_entity';

/**
 * The customer's messages, fetched once per life of the provider: the inbox and the home badge share
 * one list while either keeps it. A failure is the error state; there is no retry but a new build.
 */
export class MessagingController extends AsyncNotifier<readonly MessagingItemEntity[]> {
  /** The host may open the inbox before anything else has read the sign-in: the record is read from the host first. */
  async build(): Promise<readonly MessagingItemEntity[]> {
    await this.ref.read(authenticationServiceProvider).fetchAuthData();
    return this.ref.read(messagesServiceProvider).fetchMessages();
  }
}

/** Disposed when nobody watches or listens to it. */
export const messagingControllerProvider = asyncNotifierProvider(() => new MessagingController(), {
  name: 'messagingControllerProvider',
});
