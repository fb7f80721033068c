import { Router } from './router';

/**
 * The one route table. Kept apart from `Routes` so that navigating (which every screen does)
 * does not import every screen of the app.
 */
export const routeTable = new Router();
