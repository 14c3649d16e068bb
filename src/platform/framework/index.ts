export { Controller } from './Controller';
export { Container, Get, type ClassKey } from './Container';
export {
  Navigator,
  Nav,
  MemoryStackDriver,
  PUSHED_ROUTE,
  PAGE_LOAD_FAILED,
  type StackRoute,
  type StackDriver,
} from './Navigator';
export type {
  RouteEntry,
  RouteMiddleware,
  Binding,
  PageModule,
  RouteRegister,
  RegisteredRouteArgs,
  LooseRouteArgs,
  RouteName,
  RouteArgsParam,
  ArgFreeRouteName,
} from './routes';
export { overlay, OverlayStore, type ToastKind } from './Overlay';
