import type { LocalNotificationService } from './types';

type TapListener = (data: Record<string, unknown>) => void;
const tapListeners = new Set<TapListener>();

/** Browsers have no channels; a notification is shown only where the user has allowed them. */
export const localNotifications: LocalNotificationService = {
  hasChannels: false,
  async createChannel() {},
  async show(n) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(n.title ?? '', { body: n.body ?? undefined, tag: String(n.id) });
    const data = n.data ?? {};
    shown.onclick = () => {
      // The tab the notification came from comes to the front and opens what it names.
      window.focus();
      shown.close();
      tapListeners.forEach((l) => l(data));
    };
  },
  onTap(listener) {
    tapListeners.add(listener);
    return () => void tapListeners.delete(listener);
  },
  // A page is never opened by one of its own notifications.
  async launchTap() {
    return undefined;
  },
};
