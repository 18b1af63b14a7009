import { describe, expect, it } from 'vitest';
import { createWebLinkLauncher, type OpenWindow } from './web';

function recordingWindow() {
  const opened: unknown[][] = [];
  const win: OpenWindow = {
    open: (...args: unknown[]) => {
      opened.push(args);
      return null;
    },
  };
  return { win, opened };
}

describe('web link launcher', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=a.b', true],
    ['http://example.test/page', true],
    ['mailto:someone@example.test', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('can launch %s: %s', async (url, expected) => {
    expect(await createWebLinkLauncher(recordingWindow().win).canLaunch(url)).toBe(expected);
  });

  it('opens a web address in a new, detached browsing context', async () => {
    const { win, opened } = recordingWindow();
    expect(await createWebLinkLauncher(win).launch('https://example.test/')).toBe(true);
    expect(opened).toEqual([['https://example.test/', '_blank', 'noopener,noreferrer']]);
  });

  it('refuses to open an address of another scheme', async () => {
    const { win, opened } = recordingWindow();
    expect(await createWebLinkLauncher(win).launch('file:///etc/passwd')).toBe(false);
    expect(opened).toEqual([]);
  });
});
