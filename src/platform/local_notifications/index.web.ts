import type { LocalNotificationService } from './types';

/** Browsers have no channels; a notification is shown only where the user has allowed them. */
export const localNotifications: LocalNotificationService = {
  hasChannels: false,
  async createChannel() {},
  async show(n) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(n.title ?? '', { body: n.body ?? undefined, tag: String(n.id) });
  },
};
