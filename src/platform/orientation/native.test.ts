import { describe, expect, it } from 'vitest';
import { createNativeOrientationService } from './native';
import { allOrientations, type DeviceOrientation, portraitOrientations } from './types';

describe('native orientation service', () => {
  it.each<[string, readonly DeviceOrientation[], unknown]>([
    ['portrait', portraitOrientations, { applied: true }],
    ['portrait upright only', ['portraitUp'], { applied: true }],
    ['all four', allOrientations, { applied: false, reason: 'unsupported' }],
    ['landscape', ['landscapeLeft', 'landscapeRight'], { applied: false, reason: 'unsupported' }],
    ['nothing', [], { applied: false, reason: 'unsupported' }],
  ])('answers a request for %s as the manifest holds it', async (_, orientations, result) => {
    expect(await createNativeOrientationService().setPreferredOrientations(orientations)).toEqual(result);
  });
});
