/*
 * Plain-DOM drawing for the test ad network. Like the real SDK, which draws
 * native views over the WebView, the network draws outside the app's React
 * tree: a modal layer on top of the page, with the page made inert beneath
 * it, focus held inside and returned afterwards.
 */

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style = {},
  attributes: Record<string, string> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

export const fontStack = 'Roboto, "Helvetica Neue", Arial, sans-serif';

/** The small yellow label every test creative carries, as the network's own test ads do. */
export function testAdBadge(): HTMLElement {
  return element(
    'span',
    {
      display: 'inline-block',
      padding: '1px 6px',
      borderRadius: '3px',
      background: '#fbc02d',
      color: '#202124',
      font: `700 11px/16px ${fontStack}`,
      letterSpacing: '0.4px',
      textTransform: 'uppercase',
    },
    {},
    ['Test ad'],
  );
}

const focusable = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface ModalLayer {
  readonly root: HTMLElement;
  close(): void;
}

/**
 * Puts `dialog` on top of the page in a layer of its own. Everything else on
 * the page is inert until `close`; Tab cycles inside the dialog; Escape calls
 * `onEscape` when given. Focus moves to `initialFocus` (or the dialog's first
 * control) and back to where it was on close.
 */
export function openModalLayer(
  dialog: HTMLElement,
  {
    backdrop,
    onEscape,
    initialFocus,
  }: { backdrop: string; onEscape?: () => void; initialFocus?: HTMLElement },
): ModalLayer {
  const previouslyFocused = document.activeElement as HTMLElement | null;
  const root = element(
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: backdrop,
      font: `400 14px/20px ${fontStack}`,
    },
    // A modal layer outside the navigator: the app hides its system-drawn banner and maps back to Escape for it.
    { 'data-test-ad-network': '', 'data-modal-layer': '' },
    [dialog],
  );
  const madeInert: HTMLElement[] = [];
  for (const sibling of Array.from(document.body.children)) {
    if (sibling instanceof HTMLElement && !sibling.inert && !sibling.hasAttribute('data-test-ad-network')) {
      sibling.inert = true;
      madeInert.push(sibling);
    }
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // The page beneath is inert: its own Escape handling must not run either.
      event.preventDefault();
      event.stopPropagation();
      onEscape?.();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = Array.from(dialog.querySelectorAll<HTMLElement>(focusable));
    if (controls.length === 0) {
      event.preventDefault();
      return;
    }
    const first = controls[0]!;
    const last = controls[controls.length - 1]!;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !dialog.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.body.append(root);
  (initialFocus ?? dialog.querySelector<HTMLElement>(focusable) ?? dialog).focus();
  let closed = false;
  return {
    root,
    close() {
      if (closed) return;
      closed = true;
      document.removeEventListener('keydown', onKeyDown, true);
      root.remove();
      for (const node of madeInert) node.inert = false;
      if (previouslyFocused?.isConnected) previouslyFocused.focus();
    },
  };
}

/** A full-width button of the consent dialogs; every choice gets the same size. */
export function dialogButton(
  label: string,
  variant: 'filled' | 'outlined',
  onClick: () => void,
): HTMLButtonElement {
  const filled = variant === 'filled';
  const button = element(
    'button',
    {
      display: 'block',
      width: '100%',
      minHeight: '44px',
      margin: '0',
      padding: '10px 16px',
      border: filled ? '1px solid #1a73e8' : '1px solid #dadce0',
      borderRadius: '22px',
      background: filled ? '#1a73e8' : '#ffffff',
      color: filled ? '#ffffff' : '#1a73e8',
      font: `500 15px/20px ${fontStack}`,
      letterSpacing: '0.2px',
      cursor: 'pointer',
    },
    { type: 'button' },
    [label],
  );
  button.addEventListener('click', onClick);
  return button;
}
