import { Notifier, notifierProvider, type AsyncValue } from '../../../../platform/providers';
import type { MessagingItemEntity } from '../../../messaging/data/messaging_item_entity';
import { messagingControllerProvider } from '../../../messaging/presentation/controllers/messaging_controller';
import { NotificationLoaded, type HomeNotificationViewModel } from '../view_models/home_notification_view_model';

const unreadIn = (messages: readonly MessagingItemEntity[]) =>
  new NotificationLoaded(messages.filter((message) => message.isRead !== true).length);

/**
 * The home inbox button's unread count, from the inbox's message list. It starts from the list the inbox already
 * holds (the host may have opened the inbox before the button appeared) and follows every later one; a loading or
 * failed inbox leaves the count as it is. Reading the messages on the device tells the server nothing.
 */
export class HomeNotificationController extends Notifier<HomeNotificationViewModel> {
  build(): HomeNotificationViewModel {
    this.ref.listen(messagingControllerProvider, (_previous, inbox) => {
      if (inbox.status === 'data') this.handleloadedState(inbox.value);
    });
    const inbox: AsyncValue<readonly MessagingItemEntity[]> = this.ref.read(messagingControllerProvider);
    return inbox.status === 'data' ? unreadIn(inbox.value) : new NotificationLoaded(0);
  }

  handleloadedState(messages: readonly MessagingItemEntity[]): void {
    this.state = unreadIn(messages);
  }

  /** The badge is gone until the inbox list next changes. */
  markAsRead(): void {
    this.state = new NotificationLoaded(0);
  }
}

/** Disposed when unwatched. */
export const homeNotificationControllerProvider = notifierProvider(() => new HomeNotificationController(), {
  name: 'homeNotificationControllerProvider',
});
