// The toolkit's React-free entry: state holders, the navigator's model,
// animation timing, value helpers and the logger. React bindings live in '@/toolkit/react'.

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
export { inBackground } from './in_background';
export { type Lazy, lazy } from './lazy';
export {
  createLogger,
  type Logger,
  type LogLevel,
  type LogLine,
  setLowestLogLevel,
  shortened,
  textForLog,
} from './logger';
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
