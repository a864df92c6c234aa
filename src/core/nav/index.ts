export {
  appNavigator,
  AppNavigator,
  RouteHandle,
  DEFAULT_BARRIER_COLOR,
  type PendingRoute,
  type RouteKind,
  type RouteOptions,
  type RouteEntry,
  type BackHandler,
  type AnyRoute,
} from './navigator';
export { NavigatorHost, useRoute, useOptionalRoute, useBackHandler } from './navigator-host';
export { browserBackSource, connectBackButton, type BackSource } from './back-button';
export { PageShown, usePageShown } from './page-shown';
