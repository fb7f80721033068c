import type { LocalNotification, LocalNotificationService, NotificationChannel } from './types';

export const localNotifications: LocalNotificationService & {
  channels: NotificationChannel[];
  shown: LocalNotification[];
  reset(): void;
} = {
  hasChannels: true,
  channels: [],
  shown: [],
  async createChannel(channel) {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  },
  async show(n) {
    this.shown.push(n);
  },
  reset() {
    this.channels = [];
    this.shown = [];
  },
};
