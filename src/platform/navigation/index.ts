export { dialogRoute } from './dialogRoute';
export { NavigatorHost } from './NavigatorHost';
export { Navigator, type RoutePredicate, rootNavigator } from './Navigator';
export { pageRoute } from './pageRoute';
export {
  type DialogRouteOptions,
  Route,
  type RouteKind,
  type RouteOptions,
  type SheetRouteOptions,
  type WillPopGuard,
} from './Route';
export { SnackBarQueue, type SnackBarEntry, type SnackBarState } from './SnackBarQueue';
export { sheetRoute } from './sheetRoute';
export { showDialog } from './showDialog';
export { showModalBottomSheet } from './showModalBottomSheet';
export { showSnackBar } from './showSnackBar';
export { useIsCurrentRoute } from './useIsCurrentRoute';
export { useRoute } from './useRoute';
export { useWillPop } from './useWillPop';
