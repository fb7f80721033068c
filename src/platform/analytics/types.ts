export interface AnalyticsService {
  /** One screen view, named by the route name. */
  logScreenView(screenName: string): Promise<void>;
}
