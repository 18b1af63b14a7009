import { focusLeftBehind, focusPage } from '@/toolkit';
import { modalLayerOpen, watchModalLayers } from './modal_layers';

/**
 * The system back action (the browser's, the phone's) on a modal layer the
 * page put over everything (a full-screen test ad, a consent form): it does
 * what Escape does there and never leaves the app, nor pops the screen
 * beneath. Answers whether a layer took the back.
 */
export function modalLayerTakesBack(doc: Document = document): boolean {
  if (!modalLayerOpen(doc.body)) return false;
  doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  return true;
}

/**
 * When the last modal layer goes, focus it left on nothing (the control it
 * came from may be gone) moves onto the screen on top. The result stops it.
 */
export function refocusWhenModalLayersClose(doc: Document = document): () => void {
  return watchModalLayers((open) => {
    if (open) return;
    const page = [...doc.querySelectorAll<HTMLElement>('.navigator-page:not([aria-hidden])')].at(-1);
    if (page && focusLeftBehind(page, doc)) focusPage(page);
  }, doc.body);
}
