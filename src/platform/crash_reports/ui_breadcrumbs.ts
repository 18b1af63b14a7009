/*
 * Taps and key presses as breadcrumbs, written after the event instead of
 * before the app's own handlers. The SDK's own recording runs ahead of every
 * click listener and walks the tapped element's ancestors through its hooks;
 * on a slow phone that was the largest piece of work between a tap on Play
 * and the song's start. Here the tap only notes a short description of what
 * was tapped; the breadcrumb is written once the page is idle, or at the
 * latest when a report is made.
 */
import { addBreadcrumb, type Breadcrumb, type BrowserOptions } from '@sentry/browser';
import { processWide, whenIdle } from '@/toolkit';

/** A noted tap is written no later than this, even on a page that is never idle. */
const writeWithinMs = 1000;
const maxAncestors = 5;
const maxPartChars = 80;

/** The taps noted and not written yet, and how to call off their write at idle. */
const noted = processWide('NotedUiEvents', () => ({
  pending: [] as Breadcrumb[],
  cancelWrite: undefined as (() => void) | undefined,
}));

function part(element: Element): string {
  let text = element.tagName.toLowerCase();
  if (element.id) text += `#${element.id}`;
  const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/) : [];
  for (const name of classes) if (name) text += `.${name}`;
  for (const attribute of ['aria-label', 'name', 'title', 'alt']) {
    const value = element.getAttribute(attribute);
    if (value) text += `[${attribute}="${value}"]`;
  }
  return text.slice(0, maxPartChars);
}

/** The element and a few of its ancestors, outermost first, as the SDK's own click breadcrumbs read. */
export function describeElement(element: Element): string {
  const parts: string[] = [];
  for (let at: Element | null = element; at && parts.length < maxAncestors; at = at.parentElement) {
    if (at.tagName === 'HTML' || at.tagName === 'BODY') break;
    parts.unshift(part(at));
  }
  return parts.join(' > ');
}

/** Writes every noted tap now. */
export function writeNotedUiEvents(): void {
  const taps = noted.get();
  taps.cancelWrite?.();
  taps.cancelWrite = undefined;
  for (const breadcrumb of taps.pending.splice(0)) addBreadcrumb(breadcrumb);
}

function note(category: 'ui.click' | 'ui.input', event: Event): void {
  if (!(event.target instanceof Element)) return;
  const taps = noted.get();
  taps.pending.push({ category, message: describeElement(event.target), timestamp: Date.now() / 1000 });
  taps.cancelWrite ??= whenIdle(writeNotedUiEvents, { timeoutMs: writeWithinMs });
}

type Integration = Extract<NonNullable<BrowserOptions['integrations']>, readonly unknown[]>[number];

/** In place of the SDK's DOM breadcrumbs, whose recording stays off. */
export function noteUiEventsIntegration(target: EventTarget = globalThis): Integration {
  return {
    name: 'NotedUiEvents',
    setupOnce() {
      const options = { capture: true, passive: true } as const;
      target.addEventListener('click', (event) => note('ui.click', event), options);
      target.addEventListener('keypress', (event) => note('ui.input', event), options);
    },
  };
}
