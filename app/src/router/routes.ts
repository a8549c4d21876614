/**
 * Every in-app path, by route name. Links go through these names, never through another
 * feature's page module.
 */
export const routes = {
  splash: '/splash',
  auth: '/auth',
  home: '/home',
} as const;

export type RouteName = keyof typeof routes;
