export {
  AnimationController,
  type AnimationStatus,
  browserFrames,
  type FrameScheduler,
} from './animation/animation_controller';
export {
  type Curve,
  cubicBezier,
  decelerate,
  fastOutSlowIn,
  fastOutSlowInCss,
  lerp,
} from './animation/curves';
export { useAnimationController, useAnimationValue } from './animation/use_animation';
export { type Equatable, memberEquals, propsEqual, statesEqual, ValueObject } from './equality';
export { identityKey } from './identity_key';
export { type Lazy, lazy } from './lazy';
export { browserHistoryBinding } from './navigator/history';
export { NavigatorView, useNavigator, useRoute } from './navigator/NavigatorView';
export {
  type NavigatorOptions,
  NavigatorState,
  type RouteBuilder,
  UnknownRouteError,
} from './navigator/navigator';
export {
  type NavigatorObserver,
  PageRoute,
  type PopupKind,
  PopupRoute,
  Route,
  type RouteSettings,
} from './navigator/route';
export { Bloc } from './state/bloc';
export { Cubit, StateHolderClosedError } from './state/cubit';
export {
  createHolderSlot,
  HolderBuilder,
  HolderListener,
  type HolderSlot,
  Provide,
  ProvideValue,
  useHolder,
  useHolderListener,
  useHolderState,
  useOptionalHolder,
} from './state/react';
