import { focusLeftBehind, focusPage, type NavigatorState, PopupRoute } from '@/toolkit';
import { modalLayerOpen, watchModalLayers } from './modal_layers';

/**
 * The system back action (the browser's, the phone's) on a modal layer the
 * page put over everything (a full-screen test ad, a consent form): it does
 * what Escape does there, never leaves the app. While a layer is open an
 * invisible popup sits on the navigator, so back pops it first; its pop hands
 * the layer an Escape. A layer that stays open (a form that needs an answer)
 * catches the next back the same way. When the last layer goes, focus it
 * leaves on nothing (the control it came from may be gone) moves onto the
 * screen on top.
 */
export function backClosesModalLayers(navigator: NavigatorState, doc: Document = document): () => void {
  let guard: PopupRoute | undefined;
  const arm = () => {
    if (guard) return;
    const route = new PopupRoute('dialog', () => null);
    guard = route;
    void navigator.push(route).then(() => {
      if (guard !== route) return;
      guard = undefined;
      doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      if (modalLayerOpen(doc.body)) arm();
    });
  };
  const disarm = () => {
    const route = guard;
    guard = undefined;
    if (route) navigator.removeRoute(route);
  };
  const refocus = () => {
    const page = [...doc.querySelectorAll<HTMLElement>('.navigator-page:not([aria-hidden])')].at(-1);
    if (page && focusLeftBehind(page, doc)) focusPage(page);
  };
  const stop = watchModalLayers((open) => {
    if (open) return arm();
    disarm();
    refocus();
  }, doc.body);
  if (modalLayerOpen(doc.body)) arm();
  return () => {
    stop();
    disarm();
  };
}
