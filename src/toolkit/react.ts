// The toolkit's React bindings: holder providers and consumers, the navigator
// view and animation hooks. Core logic imports '@/toolkit' and never this.
export { useAnimationController, useAnimationValue } from './animation/use_animation';
export {
  type DeferredComponent,
  deferredComponent,
  preloadEveryDeferredComponent,
} from './deferred_component';
export { NavigatorView, useIsTopRoute, useNavigator, useRoute } from './navigator/navigator_view';
export {
  createHolderSlot,
  type HolderSlot,
  Provide,
  ProvideValue,
  RedrawsInBackground,
  useHolder,
  useHolderListener,
  useHolderState,
  useOptionalHolder,
} from './state/react';
