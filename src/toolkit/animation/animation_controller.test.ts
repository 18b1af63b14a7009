import { describe, expect, it } from 'vitest';
import { ManualFrames } from '@/testing/manual_frames';
import { AnimationController, type AnimationStatus } from './animation_controller';

function controller() {
  const frames = new ManualFrames();
  const animation = new AnimationController(200, frames);
  const statuses: AnimationStatus[] = [];
  animation.addStatusListener((status) => statuses.push(status));
  return { frames, animation, statuses };
}

describe('AnimationController', () => {
  it('runs forward over its duration and completes', () => {
    const { frames, animation, statuses } = controller();
    animation.forward();
    frames.advance(0);
    frames.advance(50);
    expect(animation.value).toBeCloseTo(0.25);
    frames.advance(150);
    expect(animation.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(frames.waiting).toBe(0);
  });

  it('turns back midway from where it is, in the time the distance needs', () => {
    const { frames, animation, statuses } = controller();
    animation.forward();
    frames.advance(0);
    frames.advance(100);
    animation.reverse();
    frames.advance(0);
    frames.advance(100);
    expect(animation.value).toBe(0);
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
  });

  it('settles at once when already at the target', () => {
    const { frames, animation, statuses } = controller();
    animation.reverse();
    expect(statuses).toEqual([]);
    expect(frames.waiting).toBe(0);
    animation.forward();
    frames.advance(0);
    frames.advance(200);
    animation.forward();
    expect(statuses).toEqual(['forward', 'completed']);
    expect(frames.waiting).toBe(0);
  });

  it('stops ticking when stopped', () => {
    const { frames, animation } = controller();
    animation.forward();
    animation.stop();
    frames.advance(300);
    expect(animation.value).toBe(0);
  });
});
