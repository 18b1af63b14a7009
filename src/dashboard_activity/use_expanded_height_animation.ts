import type { SearchBarBloc } from '@/builder_base/services/search/search_bar_bloc';
import { decelerate, lerp } from '@/toolkit';
import { useAnimationController, useAnimationValue, useHolderListener } from '@/toolkit/react';

const headerAnimationMs = 400;
/** Both ends of the header's height animation, in logical pixels. */
const collapsedHeight = 56;
const expandedHeight = 56;

/**
 * The dashboard header's expanded height, animated with the search bar: it
 * runs forward when the field opens and back when it closes. Both ends are
 * the toolbar height, so the header keeps its height either way.
 */
export function useExpandedHeightAnimation(searchBar: SearchBarBloc): number {
  const controller = useAnimationController(headerAnimationMs);
  useHolderListener(searchBar, (state) => (state.isOpen ? controller.forward() : controller.reverse()));
  return lerp(collapsedHeight, expandedHeight, decelerate(useAnimationValue(controller)));
}
