import { provider, type Ref } from '../../../platform/providers';
import { authDataProvider } from '../../authentication/auth_data_provider';
import type { MessagingItemEntity } from '../data/messaging_item_entity';
import { messagingRepositoryProvider } from '../data/messaging_repository';

export class MessagingService {
  constructor(private readonly ref: Ref) {}

  /** A guest has no messages: the list is empty and nothing is sent. */
  async fetchMessages(): Promise<readonly MessagingItemEntity[]> {
    const { isGuest, accessToken } = this.ref.read(authDataProvider);
    if (isGuest) return [];
    return this.ref.read(messagingRepositoryProvider).fetchMessages(accessToken);
  }
}

/** Disposed when nothing uses it. */
export const messagesServiceProvider = provider((ref) => new MessagingService(ref), {
  name: 'messagesServiceProvider',
});
