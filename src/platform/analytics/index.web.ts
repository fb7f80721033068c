export { consoleAnalytics as analytics } from './console_analytics';
