/*
 * Keeps notifications in memory instead of showing them: created channels and shown notifications
 * collect in arrays, and tap() passes a notification's data straight to the listeners. The one
 * object is shared by its importers, so state carries over until reset() runs.
 */
import type { LocalNotification, LocalNotificationService, NotificationChannel } from './types';

export const localNotifications: LocalNotificationService & {
  channels: NotificationChannel[];
  shown: LocalNotification[];
  tapListeners: Set<(data: Record<string, unknown>) => void>;
  /** The data of the notification whose tap started the app, handed out once. */
  launchData: Record<string, unknown> | undefined;
  /** A tap on a shown notification. */
  tap(notification: LocalNotification): void;
  reset(): void;
} = {
  hasChannels: true,
  channels: [],
  shown: [],
  async createChannel(channel) {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  },
  tapListeners: new Set(),
  async show(n) {
    this.shown.push(n);
  },
  onTap(listener) {
    this.tapListeners.add(listener);
    return () => void this.tapListeners.delete(listener);
  },
  launchData: undefined,
  // Read and cleared together: a second call gives undefined.
  async launchTap() {
    const data = this.launchData;
    this.launchData = undefined;
    return data;
  },
  tap(n) {
    this.tapListeners.forEach((l) => l(n.data ?? {}));
  },
  reset() {
    // New arrays, so one held from before the reset keeps its entries.
    this.channels = [];
    this.shown = [];
    this.tapListeners.clear();
    this.launchData = undefined;
  },
};
