// The resources of the API. A new resource is a module exporting an ApiResource (see apiKit.ts),
// registered by one entry in this list; the shared hook of api.ts checks its requests.

import type { ApiResource } from './apiKit';
import { authenticationRoutes } from './authentication';
import { feedbackRoutes } from './feedback';
import { filingRoutes } from './filing';
import { flightPlanRoutes } from './flightPlan';
import { legsRoutes } from './legs';
import { notamsRoutes } from './notams';
import { tailsRoutes } from './tails';
import { trackingRoutes } from './tracking';
import { usersRoutes } from './users';
import { weatherRoutes } from './weather';

export const apiResources: readonly ApiResource[] = [
  authenticationRoutes,
  usersRoutes,
  tailsRoutes,
  legsRoutes,
  flightPlanRoutes,
  filingRoutes,
  trackingRoutes,
  feedbackRoutes,
  notamsRoutes,
  weatherRoutes,
];
