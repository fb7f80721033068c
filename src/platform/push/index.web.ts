import { Application } from '@/constants/application';
import { Config } from '@/constants/config';

import type { PushMessage, PushService } from './types';

type Listener = (m: PushMessage) => void;

const foreground = new Set<Listener>();
let registration: Promise<string | undefined> | undefined;
let stream: EventSource | undefined;

let received = 0;

/**
 * A relay message in the app's form. The relay stands in for the cloud service delivering to
 * an Android device, so a message with a notification part carries the Android display part.
 */
function parseMessage(text: string): PushMessage | undefined {
  try {
    const json = JSON.parse(text) as { notification?: { title?: unknown; body?: unknown }; data?: unknown };
    const data = json.data && typeof json.data === 'object' && !Array.isArray(json.data) ? (json.data as Record<string, unknown>) : {};
    const n = json.notification;
    if (!n || typeof n !== 'object') return { data };
    received += 1;
    return {
      data,
      notification: {
        title: typeof n.title === 'string' ? n.title : undefined,
        body: typeof n.body === 'string' ? n.body : undefined,
        android: {},
        hashCode: (Date.now() % 0x3fffffff) + received,
      },
    };
  } catch {
    return undefined;
  }
}

/** Asks the local forum service's push relay for a device token and listens to its stream. */
async function register(): Promise<string | undefined> {
  try {
    const res = await fetch(`${Application.baseUrl}/__dev/push/register`, { method: 'POST' });
    if (!res.ok) return undefined;
    const body = (await res.json()) as { token?: unknown };
    const token = typeof body.token === 'string' && body.token !== '' ? body.token : undefined;
    if (token && typeof EventSource !== 'undefined') {
      stream = new EventSource(`${Application.baseUrl}/__dev/push/stream?token=${encodeURIComponent(token)}`);
      stream.onmessage = (e) => {
        const message = parseMessage(String(e.data));
        if (message) foreground.forEach((l) => l(message));
      };
    }
    return token;
  } catch {
    // The relay is a development facility; without it the browser simply gets no messages.
    return undefined;
  }
}

/**
 * The web build's push service: the local forum service's relay, used only when the app is
 * pointed at that service. Elsewhere it is a service without a token that delivers nothing.
 * A browser tab is either open (messages arrive in front) or closed, so nothing opens the app.
 */
export const push: PushService = {
  async initialize() {
    if (Config.usesLocalForumService) registration ??= register();
  },
  async requestPermission() {
    // The browser's prompt must not hold up the first frame; the answer is not examined.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      void Notification.requestPermission().catch(() => undefined);
    }
  },
  async setForegroundPresentationOptions() {},
  registerBackgroundHandler() {},
  onMessage(listener) {
    foreground.add(listener);
    return () => void foreground.delete(listener);
  },
  onMessageOpenedApp() {
    return () => {};
  },
  async getInitialMessage() {
    return undefined;
  },
  async getToken() {
    // Start-up sets push up only after the first card; a login before that still gets its token.
    if (Config.usesLocalForumService) registration ??= register();
    return registration ? registration : undefined;
  },
  tokenRequired: false,
};
