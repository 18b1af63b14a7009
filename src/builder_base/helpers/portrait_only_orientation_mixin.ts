import { useEffect } from 'react';
import {
  allOrientations,
  type OrientationService,
  orientationService,
  portraitOrientations,
} from '@/platform/orientation';

/**
 * Holds the device in portrait while the calling screen lives and allows all
 * four orientations again when it goes, however it was left. A platform that
 * cannot hold the orientation answers so; the screen works either way.
 */
export function usePortraitOnlyOrientationMixin(service: OrientationService = orientationService()): void {
  useEffect(() => {
    void service.setPreferredOrientations(portraitOrientations);
    return () => {
      void service.setPreferredOrientations(allOrientations);
    };
  }, [service]);
}
