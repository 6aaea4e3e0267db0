import { ovApiProvider, type OVApi } from '../../../common/network/ov_api';
import { RepositoryGuards } from '../../../common/network/repository_guards';
import { provider } from '../../../platform/providers';
import { CheckedConversionError, parseJsonText } from '../../../platform/records';
import { BaseUrlType } from '../../configuration/app_environment';
import { MessagingItemEntity } from './messaging_item_entity';

/** The chain's messages to the signed-in customer, on the middleware. */
export class MessagingRepository {
  constructor(private readonly api: OVApi) {}

  /**
   * `loyaltyToken` is the customer's bearer token, which the middleware asks for under this header of its
   * own. One message that does not read fails the whole list. A connection failure or a reply that does
   * not read becomes the client-side error (the 999 text); an `OVErrorEntity` passes unchanged.
   */
  fetchMessages(loyaltyToken: string): Promise<readonly MessagingItemEntity[]> {
    return RepositoryGuards.recoverable(async () => {
      const headers = { Accept: 'application/json', LoyaltyToken: loyaltyToken };
      const response = await this.api.get(BaseUrlType.slMw, headers, ['customer', 'messages']);
      const messages = parseJsonText(response.body);
      if (!Array.isArray(messages))
        throw new CheckedConversionError('MessagingItemEntity', undefined, 'expected a list of messages');
      return messages.map((message) => MessagingItemEntity.readJson(message));
    });
  }
}

/** Disposed when nothing uses it. */
export const messagingRepositoryProvider = provider((ref) => new MessagingRepository(ref.watch(ovApiProvider)), {
  name: 'messagingRepositoryProvider',
});
