/** The route names of the bottom tabs, in the order they are shown. */
export const tabRoutes = ['FPL', 'wx', 'notams', 'aircraftStatus', 'settings'] as const;

export type TabRoute = (typeof tabRoutes)[number];

export type TabParamList = { [Route in TabRoute]: undefined };
