/**
 * Modal layers the page puts over everything outside the navigator (the
 * consent dialogs, a full-screen ad drawn by the page): children of the body
 * marked `data-modal-layer`. A banner drawn by the system over the page must
 * step aside for them, as it does for popups; the navigator's own popups are
 * routes and need no marker.
 */
const modalSelector = ':scope > [data-modal-layer]';

export function modalLayerOpen(body: HTMLElement = document.body): boolean {
  return body.querySelector(modalSelector) !== null;
}

/** Calls `onChange` whenever a modal layer opens or the last one closes; the result stops it. */
export function watchModalLayers(
  onChange: (open: boolean) => void,
  body: HTMLElement = document.body,
): () => void {
  let open = modalLayerOpen(body);
  const observer = new MutationObserver(() => {
    const now = modalLayerOpen(body);
    if (now === open) return;
    open = now;
    onChange(now);
  });
  observer.observe(body, { childList: true });
  return () => observer.disconnect();
}
