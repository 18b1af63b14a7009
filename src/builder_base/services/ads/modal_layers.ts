/**
 * Modal layers the page puts over everything outside the navigator (the
 * consent dialogs, a full-screen ad drawn by the page): each is a child of
 * the body that is, or holds, an `aria-modal` element. A banner drawn by the
 * system over the page must step aside for them, as it does for popups.
 */
const modalSelector = '[aria-modal="true"]';

export function modalLayerOpen(body: HTMLElement = document.body): boolean {
  return Array.from(body.children).some(
    (child) => child.matches(modalSelector) || child.querySelector(modalSelector) !== null,
  );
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
