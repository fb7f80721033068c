/** A push message as the app sees it, whatever service delivered it. */
export interface PushMessage {
  /** Absent for data-only messages, which are never shown. */
  notification?: {
    title?: string;
    body?: string;
    /** Present when the message carries display options for Android (the relay always sends them). */
    android?: Record<string, unknown>;
    /** Distinct per message; the local notification id is derived from it. */
    hashCode?: number;
  };
  data: Record<string, unknown>;
}

export interface PushPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushService {
  initialize(): Promise<void>;
  /** The answer is not examined by the caller. */
  requestPermission(options: PushPermissionOptions): Promise<void>;
  /** Only Apple platforms honour this. */
  setForegroundPresentationOptions(options: PushPermissionOptions): Promise<void>;
  /** The handler runs in the platform's background context and shares nothing with the UI. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** The device token sent with a login; absent when the service has none. */
  getToken(): Promise<string | undefined>;
  /**
   * Whether signing in needs a token. A phone always has one from its push service; a browser has one only from
   * the local forum service's relay or a configured browser push service, and signs in without one elsewhere.
   */
  readonly tokenRequired: boolean;
}
