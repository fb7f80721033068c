/*
 * Holds the app-wide environment switch and the shared event bus, navigation ref and route
 * observer. Those three are created on first access and then reused, so every caller gets the same
 * instance.
 */
import { createNavigationContainerRef } from '@react-navigation/native';

import { EventBus } from '@/events/event_bus';
import { RouteObserver } from '@/routers/route_observer';

import { bindAppBaseUrl, Config } from './config';

export enum Environment {
  production = 0,
  development = 1,
}

let eventBus: EventBus | undefined;
let navigatorKey: ReturnType<typeof createNavigationContainerRef<Record<string, object | undefined>>> | undefined;
let routeObserver: RouteObserver | undefined;

export class Application {
  /** Not persisted: every start talks to production until the login screen switches it. */
  static environment: Environment = Environment.production;

  static get baseUrl(): string {
    return Application.environment === Environment.production ? Config.apiBaseUrl : Config.apiTestBaseUrl;
  }

  static get eventBus(): EventBus {
    return (eventBus ??= new EventBus());
  }

  static get navigatorKey() {
    return (navigatorKey ??= createNavigationContainerRef<Record<string, object | undefined>>());
  }

  static get routeObserver(): RouteObserver {
    return (routeObserver ??= new RouteObserver());
  }
}

// Config receives a function, not a string, so its page addresses follow a later change of
// environment. Passing it in also spares config from importing this module back.
bindAppBaseUrl(() => Application.baseUrl);
