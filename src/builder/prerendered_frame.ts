import { createLogger } from '@/toolkit';

const logger = createLogger('startup');

/*
 * The build writes the dashboard's first frame into index.html, over the
 * empty root, so it shows before any script runs. The app builds its live
 * screen below it; once that screen is on the page with its pictures decoded,
 * the frame goes, in one step, and a tap the page held meanwhile is replayed
 * on the same live control.
 */

import { focusLeftBehind, focusPage } from '@/toolkit';

/** A tap held by the page's inline script while the prerendered first screen showed. */
export interface HeldTap {
  /** Child positions from the frame (the live root) down to the tapped control. */
  readonly path: readonly number[];
  /** The control's accessible name or text, to check the live control is the same one. */
  readonly label: string | null;
}

declare global {
  interface Window {
    prerenderedFrame?: { release(): HeldTap | undefined };
  }
}

const frameId = 'prerendered-frame';
const frameStyleId = 'prerendered-frame-styles';

function controlAt(root: Element, path: readonly number[]): HTMLElement | undefined {
  let node: Element | undefined = root;
  for (const index of path) node = node?.children[index];
  return node instanceof HTMLElement ? node : undefined;
}

/** Replays `held` on the live control at the same place, when it is the same control. */
export function replayHeldTap(root: Element, held: HeldTap | undefined): void {
  if (!held) return;
  const control = controlAt(root, held.path);
  const label = control?.getAttribute('aria-label') ?? control?.textContent ?? null;
  if (control && label === held.label) control.click();
  else logger.info('a tap on the prerendered screen has no live control to go to', { held });
}

/** The live screen is up: a page of the navigator with every picture decoded. */
async function liveScreenShown(root: Element): Promise<boolean> {
  const page = root.querySelector('.navigator-page');
  if (!page) return false;
  const pictures = [...page.querySelectorAll('img')];
  if (!pictures.every((img) => img.complete)) return false;
  await Promise.all(pictures.map((img) => img.decode().catch(() => {})));
  return true;
}

/**
 * Removes the prerendered frame once the app's live screen under `root` is
 * shown, and replays a held tap there. Without a frame (a build without
 * one, or the development server) it only stops holding taps.
 */
export function takeOverPrerenderedFrame(root: HTMLElement, doc: Document = document, win: Window = window) {
  const frame = doc.getElementById(frameId);
  const finish = () => {
    const held = win.prerenderedFrame?.release();
    win.prerenderedFrame = undefined;
    frame?.remove();
    doc.getElementById(frameStyleId)?.remove();
    // The page keeps the root hidden from assistive technology and the keyboard while the frame covers it.
    root.removeAttribute('aria-hidden');
    root.removeAttribute('inert');
    // Focus that was on the frame, or nowhere (a consent form that closed), goes onto the live screen.
    const page = [...root.querySelectorAll<HTMLElement>('.navigator-page:not([aria-hidden])')].at(-1);
    if (page && focusLeftBehind(page, doc)) focusPage(page);
    replayHeldTap(root, held);
  };
  if (!frame) {
    finish();
    return;
  }
  let running = false;
  let again = false;
  const observer = new MutationObserver(() => void check());
  const check = async () => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    let shown = false;
    do {
      again = false;
      shown = await liveScreenShown(root);
    } while (!shown && again);
    running = false;
    if (!shown || !frame.isConnected) return;
    observer.disconnect();
    finish();
  };
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  root.addEventListener('load', () => void check(), { capture: true });
}
