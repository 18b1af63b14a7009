/*
 * Taps and key presses as breadcrumbs, written after the event instead of
 * before the app's own handlers. The SDK's own recording runs ahead of every
 * click listener and walks the tapped element's ancestors through its hooks;
 * on a slow phone that was the largest piece of work between a tap on Play
 * and the song's start. Here the tap only reads the few values that name
 * what was tapped; the breadcrumb is formatted and written once the page is
 * idle, or at the latest when a report is made.
 */
import { addBreadcrumb, type BrowserOptions } from '@sentry/browser';
import { processWide, whenIdle } from '@/toolkit';

/** A noted tap is written no later than this, even on a page that is never idle. */
const writeWithinMs = 1000;
const maxAncestors = 5;
const maxPartChars = 80;

/** What a tap read of one element: its tag, id, class and the naming attributes, unformatted. */
type ElementReading = readonly (string | null)[];

/** A tap noted and not written yet: the raw readings, formatted into its message when written. */
interface NotedTap {
  readonly category: 'ui.click' | 'ui.input';
  readonly timestamp: number;
  readonly path: readonly ElementReading[];
}

/** The taps noted and not written yet, and how to call off their write at idle. */
const noted = processWide('NotedUiEvents', () => ({
  pending: [] as NotedTap[],
  cancelWrite: undefined as (() => void) | undefined,
}));

const namingAttributes = ['aria-label', 'name', 'title', 'alt'] as const;

/**
 * The element and a few of its ancestors, innermost first, read as they are
 * now (the tapped control may rename itself in its own click handler); only
 * reads, so the tap pays for no string work.
 */
function readPath(element: Element): ElementReading[] {
  const path: ElementReading[] = [];
  for (let at: Element | null = element; at && path.length < maxAncestors; at = at.parentElement) {
    const tag = at.tagName;
    if (tag === 'HTML' || tag === 'BODY') break;
    path.push([
      tag,
      at.id,
      typeof at.className === 'string' ? at.className : '',
      at.getAttribute(namingAttributes[0]),
      at.getAttribute(namingAttributes[1]),
      at.getAttribute(namingAttributes[2]),
      at.getAttribute(namingAttributes[3]),
    ]);
  }
  return path;
}

function part([tag, id, className, ...named]: ElementReading): string {
  let text = (tag ?? '').toLowerCase();
  if (id) text += `#${id}`;
  for (const name of (className ?? '').trim().split(/\s+/)) if (name) text += `.${name}`;
  named.forEach((value, index) => {
    if (value) text += `[${namingAttributes[index]}="${value}"]`;
  });
  return text.slice(0, maxPartChars);
}

function describePath(path: readonly ElementReading[]): string {
  return path.map(part).reverse().join(' > ');
}

/** The element and a few of its ancestors, outermost first, as the SDK's own click breadcrumbs read. */
export function describeElement(element: Element): string {
  return describePath(readPath(element));
}

/** Writes every noted tap now. */
export function writeNotedUiEvents(): void {
  const taps = noted.get();
  taps.cancelWrite?.();
  taps.cancelWrite = undefined;
  for (const { category, timestamp, path } of taps.pending.splice(0))
    addBreadcrumb({ category, message: describePath(path), timestamp });
}

function note(category: NotedTap['category'], event: Event): void {
  if (!(event.target instanceof Element)) return;
  const taps = noted.get();
  taps.pending.push({ category, timestamp: Date.now() / 1000, path: readPath(event.target) });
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
