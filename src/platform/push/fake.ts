/*
 * An in-memory push service that stands in for the real one in tests. Set-up calls are logged as
 * text in calls, token and initialMessage are answered from fields, and the deliver methods hand a
 * message straight to the registered listeners. The exported instance is shared, so reset() is
 * needed between tests.
 */
import type { PushMessage, PushPermissionOptions, PushService } from './types';

type Listener = (m: PushMessage) => void;

/** In-memory push service for tests: records calls and lets a test deliver messages. */
export class FakePushService implements PushService {
  calls: string[] = [];
  token: string | undefined = 'fake-device-token';
  tokenRequired = true;
  initialMessage: PushMessage | undefined;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | undefined;
  /**
   * As a set, it holds a function added twice only once, and one unsubscribe removes it.
   */
  private foreground = new Set<Listener>();
  private opened = new Set<Listener>();

  async initialize() {
    this.calls.push('initialize');
  }
  async requestPermission(o: PushPermissionOptions) {
    // The options become part of the entry, so a comparison depends on the order of their keys.
    this.calls.push(`requestPermission:${JSON.stringify(o)}`);
  }
  async setForegroundPresentationOptions(o: PushPermissionOptions) {
    this.calls.push(`setForegroundPresentationOptions:${JSON.stringify(o)}`);
  }
  registerBackgroundHandler(handler: (m: PushMessage) => Promise<void>) {
    this.calls.push('registerBackgroundHandler');
    // Kept for a test to call itself; a later registration replaces it.
    this.backgroundHandler = handler;
  }
  onMessage(listener: Listener) {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: Listener) {
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }
  async getInitialMessage() {
    // Not used up by reading: each call gives the same message until the field changes.
    return this.initialMessage;
  }
  async getToken() {
    return this.token;
  }
  deliverForeground(m: PushMessage) {
    // Runs the listeners before returning. With none registered the message is dropped, not
    // queued.
    this.foreground.forEach((l) => l(m));
  }
  deliverOpened(m: PushMessage) {
    this.opened.forEach((l) => l(m));
  }
  reset() {
    this.calls = [];
    this.token = 'fake-device-token';
    this.tokenRequired = true;
    this.initialMessage = undefined;
    this.backgroundHandler = undefined;
    this.foreground.clear();
    this.opened.clear();
  }
}

export const push = new FakePushService();
