// The toolkit's React-free entry: state holders, the navigator's model,
// animation timing and value helpers. React bindings live in '@/toolkit/react'.

export { afterNextPaint, afterNextPaintMaxWaitMs } from './after_next_paint';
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
  lerp,
} from './animation/curves';
export { CodedError } from './coded_error';
export { type Equatable, memberEquals, statesEqual, ValueObject } from './equality';
export { identityKey } from './identity_key';
export { type Lazy, lazy } from './lazy';
export { browserHistoryBinding } from './navigator/history';
export {
  type NavigatorOptions,
  NavigatorState,
  type RouteBuilder,
  UnknownRouteError,
} from './navigator/navigator';
export { focusLeftBehind, focusPage } from './navigator/page_focus';
export {
  type NavigatorObserver,
  PageRoute,
  type PopupKind,
  PopupRoute,
  Route,
  type RouteSettings,
} from './navigator/route';
export { nextTask } from './next_task';
export {
  forgetProcessWideObjects,
  type ProcessWide,
  ProcessWideError,
  type ProcessWideErrorCode,
  processWide,
} from './process_wide';
export { SetOnce, SetOnceError, type SetOnceErrorCode } from './set_once';
export { Bloc } from './state/bloc';
export { Cubit, StateHolderClosedError } from './state/cubit';
export {
  type FieldEquality,
  type FieldsOf,
  field,
  identical,
  type RecordField,
  ValueRecordBase,
  type ValueRecordClass,
  valueRecord,
} from './value_record';
export { type WhenIdleOptions, whenIdle } from './when_idle';
