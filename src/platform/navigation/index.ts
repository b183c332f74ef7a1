export { dialogRoute } from './dialogRoute';
export { Navigator, type RoutePredicate, rootNavigator } from './Navigator';
export { NavigatorHost } from './NavigatorHost';
export { pageRoute } from './pageRoute';
export {
  type DialogRouteOptions,
  Route,
  type RouteKind,
  type RouteOptions,
  type SheetRouteOptions,
  type WillPopGuard,
} from './Route';
export { PartErrorBoundary } from './RouteErrorBoundary';
export { type SnackBarEntry, SnackBarQueue, type SnackBarState } from './SnackBarQueue';
export { sheetRoute } from './sheetRoute';
export { showDialog } from './showDialog';
export { showModalBottomSheet } from './showModalBottomSheet';
export { showSnackBar } from './showSnackBar';
export { useIsCurrentRoute } from './useIsCurrentRoute';
export { useRoute } from './useRoute';
export { useWillPop } from './useWillPop';
