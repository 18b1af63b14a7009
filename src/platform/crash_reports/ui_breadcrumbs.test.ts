/*
 * Checks when a click turns into a breadcrumb: once the page is idle, or sooner when a capture
 * needs it. Both tests click a button in the live document, and the first looks at the breadcrumbs
 * in the isolation scope while the second looks at the event that was sent. That scope outlives a
 * test, so each one clears it after start-up and before its click.
 */
import { getIsolationScope } from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startedWebCrashReports } from '@/testing/started_web_crash_reports';

afterEach(() => document.body.replaceChildren());

const uiBreadcrumbs = () =>
  (getIsolationScope().getScopeData().breadcrumbs ?? []).filter((b) => b.category?.startsWith('ui.'));

function playButton() {
  const panel = document.createElement('div');
  panel.className = 'controls';
  const button = document.createElement('button');
  button.className = 'ripple-button';
  button.setAttribute('aria-label', 'Play');
  panel.append(button);
  document.body.append(panel);
  return button;
}

describe('taps as breadcrumbs', () => {
  // The tap's own work (starting a song) comes first; the breadcrumb is
  // written when the page is next idle, as the tapped control read at the tap.
  it('records a tap once the page is idle, naming the control as it was when tapped', async () => {
    const { reports } = await startedWebCrashReports({ sampleRate: 1 });
    getIsolationScope().clearBreadcrumbs();
    const button = playButton();
    // The capturing listener reads the path before this handler renames the button, so "Play" is
    // what gets noted.
    button.addEventListener('click', () => button.setAttribute('aria-label', 'Pause'));
    button.click();
    // `click()` dispatches synchronously, so no idle callback can have run yet.
    expect(uiBreadcrumbs()).toEqual([]);
    await vi.waitFor(() =>
      expect(uiBreadcrumbs()).toMatchObject([
        { category: 'ui.click', message: 'div.controls > button.ripple-button[aria-label="Play"]' },
      ]),
    );
    // A capture also writes noted taps; the idle write emptied the list, so the count stays at
    // one.
    await reports.captureException(new Error('after idle'), { exception: 'x' });
    expect(uiBreadcrumbs()).toHaveLength(1);
  });

  it('puts a tap not yet recorded into a report made before the page was idle', async () => {
    const { reports, events } = await startedWebCrashReports({ sampleRate: 1 });
    getIsolationScope().clearBreadcrumbs();
    playButton().click();
    await reports.captureException(new Error('right after the tap'), { exception: 'x' });
    const [event] = (await events()).filter((e) => JSON.stringify(e).includes('right after the tap'));
    expect(JSON.stringify(event?.breadcrumbs)).toContain('button.ripple-button[aria-label=\\"Play\\"]');
  });
});
