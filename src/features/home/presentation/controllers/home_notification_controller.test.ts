import { afterEach, describe, expect, it } from 'vitest';
import { AsyncNotifier, ProviderContainer } from '../../../../platform/providers';
import { MessagingItemEntity } from '../../../messaging/data/messaging_item_entity';
import { messagingControllerProvider } from '../../../messaging/presentation/controllers/messaging_controller';
import { homeNotificationControllerProvider } from './home_notification_controller';

const message = (id: number, isRead: boolean | undefined) =>
  new MessagingItemEntity({ id: BigInt(id), title: `M${id}`, disclaimer: '', body: '', imageKey: '', isRead });

/** Two of three unread, one of them without a read flag at all. */
const inboxOfThree = [message(1, false), message(2, true), message(3, undefined)];

/** The inbox as the test has it answer: each build waits for `answer` or `fail`. */
class FakeInbox extends AsyncNotifier<readonly MessagingItemEntity[]> {
  static answers: { resolve: (list: readonly MessagingItemEntity[]) => void; reject: (error: unknown) => void }[] = [];
  build(): Promise<readonly MessagingItemEntity[]> {
    return new Promise((resolve, reject) => FakeInbox.answers.push({ resolve, reject }));
  }
}

let container: ProviderContainer;
afterEach(() => {
  container.dispose();
  FakeInbox.answers = [];
});

function homeWithInbox() {
  container = new ProviderContainer({ overrides: [messagingControllerProvider.overrideWith(() => new FakeInbox())] });
  return {
    unread: () => container.read(homeNotificationControllerProvider).unreadCount,
    showBadge: () => container.listen(homeNotificationControllerProvider, () => {}),
    answer: async (list: readonly MessagingItemEntity[]) => {
      FakeInbox.answers.shift()!.resolve(list);
      await container.read(messagingControllerProvider.future);
    },
  };
}

describe('the home inbox badge', () => {
  it('counts the list the inbox already held when the badge appeared, as after a deep link into the inbox', async () => {
    const home = homeWithInbox();
    const inboxScreen = container.listen(messagingControllerProvider, () => {});
    await home.answer(inboxOfThree);
    home.showBadge();
    expect(home.unread()).toBe(2);
    inboxScreen();
  });

  it('starts at 0 while the inbox loads, counts unread messages once it arrives, and keeps its count when the inbox fails', async () => {
    const home = homeWithInbox();
    home.showBadge();
    expect(home.unread()).toBe(0);
    await home.answer(inboxOfThree);
    expect(home.unread()).toBe(2);

    container.invalidate(messagingControllerProvider);
    container.read(messagingControllerProvider);
    FakeInbox.answers.shift()!.reject(new Error('offline'));
    await expect(container.read(messagingControllerProvider.future)).rejects.toThrow('offline');
    expect(home.unread()).toBe(2);
  });

  it('is reset by a tap on the device only, and set again by the next inbox list', async () => {
    const home = homeWithInbox();
    home.showBadge();
    await home.answer(inboxOfThree);
    container.read(homeNotificationControllerProvider.notifier).markAsRead();
    expect(home.unread()).toBe(0);

    container.invalidate(messagingControllerProvider);
    container.read(messagingControllerProvider);
    await home.answer([message(4, false)]);
    expect(home.unread()).toBe(1);
  });
});
