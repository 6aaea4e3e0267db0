/** The inbox button's state: how many of the member's messages are unread. */
export class NotificationLoaded {
  constructor(readonly unreadCount: number) {}
}

export type HomeNotificationViewModel = NotificationLoaded;
