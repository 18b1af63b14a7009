/*
 * Where keyboard focus goes when a page comes to the top of the navigator.
 * A page that goes (or is covered, and so made inert) takes the focused
 * control with it, which leaves focus on the document's body: the next Tab
 * would start from the top of the document and a screen reader would say
 * nothing about the new screen. Focus moves onto the new page instead.
 */

const controls = 'button:not(:disabled), [href], input:not(:disabled), select, textarea, [tabindex="0"]';

/** Whether focus has no place of its own: nowhere, on the body, or inside a page other than `top`. */
export function focusLeftBehind(top: Element, doc: Document = top.ownerDocument): boolean {
  const active = doc.activeElement;
  if (!active || active === doc.body) return true;
  const page = active.closest('.navigator-page');
  return page !== null && page !== top;
}

/** Focuses the page's title, else its first control, else the page itself. */
export function focusPage(page: HTMLElement): void {
  const title = page.querySelector<HTMLElement>('h1');
  const target = title ?? page.querySelector<HTMLElement>(controls) ?? page;
  // A title or the page is focused here only, never by Tab.
  if (target !== page.querySelector(controls) && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}
