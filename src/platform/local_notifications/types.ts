export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 0–5; 4 is high. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  smallIcon: string;
  /** The data of the push message it shows; handed back when the notification is tapped. */
  data?: Record<string, unknown>;
}

export interface LocalNotificationService {
  /** True where the platform has channels (Android). */
  readonly hasChannels: boolean;
  /** Creates the channel only when it does not exist yet. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** A tap on one of the notifications shown here, with the data it was shown with. */
  onTap(listener: (data: Record<string, unknown>) => void): () => void;
  /**
   * The data of the notification shown here whose tap started the app, read once (later calls
   * give nothing); undefined when the app started otherwise.
   */
  launchTap(): Promise<Record<string, unknown> | undefined>;
}
