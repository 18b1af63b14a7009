import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DeviceOrientation, OrientationService } from '@/platform/orientation';
import { usePortraitOnlyOrientationMixin } from './portrait_only_orientation_mixin';

// The orientation facility faked in memory: it records every request.
function recordingService() {
  const requests: (readonly DeviceOrientation[])[] = [];
  const service: OrientationService = {
    async setPreferredOrientations(orientations) {
      requests.push(orientations);
      return { applied: true };
    },
  };
  return { service, requests };
}

function PortraitScreen({ service }: { service: OrientationService }) {
  usePortraitOnlyOrientationMixin(service);
  return <p>screen</p>;
}

describe('portrait-only screens', () => {
  it('hold portrait while they live and allow all four orientations when they go', () => {
    const { service, requests } = recordingService();
    const view = render(<PortraitScreen service={service} />);
    expect(requests).toEqual([['portraitUp', 'portraitDown']]);
    view.unmount();
    expect(requests.at(-1)).toEqual(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
  });
});
