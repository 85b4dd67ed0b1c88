/**
 * The ink factory of the theme: touches paint nothing. In the web view this is the class
 * the shell carries, which turns off tap highlights and pressed-state fills everywhere.
 */
export const NoSplashFactory = Object.freeze({ className: 'no-splash' });
export type SplashFactory = typeof NoSplashFactory;
