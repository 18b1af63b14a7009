import { afterEach, describe, expect, it } from 'vitest';
import { takeOverPrerenderedFrame } from './prerendered_frame';

afterEach(() => {
  document.body.innerHTML = '';
});

function pageWithFrame() {
  document.body.innerHTML =
    '<div id="prerendered-frame"><button>Playlist</button></div><div id="root" aria-hidden="true" inert></div>';
  return document.getElementById('root') as HTMLElement;
}

describe('taking over the prerendered frame', () => {
  it('shows the live root to assistive technology and the keyboard only once the frame is gone', async () => {
    const root = pageWithFrame();
    takeOverPrerenderedFrame(root);
    await Promise.resolve();
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect(root.hasAttribute('inert')).toBe(true);

    const page = document.createElement('div');
    page.className = 'navigator-page';
    root.append(page);
    await expect.poll(() => document.getElementById('prerendered-frame')).toBeNull();
    expect(root.hasAttribute('aria-hidden')).toBe(false);
    expect(root.hasAttribute('inert')).toBe(false);
  });

  it('leaves a root without a frame as it is', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const root = document.getElementById('root') as HTMLElement;
    takeOverPrerenderedFrame(root);
    expect(root.hasAttribute('aria-hidden')).toBe(false);
  });
});
