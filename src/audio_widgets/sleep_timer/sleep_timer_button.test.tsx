import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeActivePlayer, loadedInactive, mediaItems, playingAt } from '@/testing/fake_active_player';
import { renderControl } from '@/testing/render_control';
import { ProvideValue } from '@/toolkit/react';
import { SleepTimerButton } from './sleep_timer_button';
import { SleepTimerCubit, SleepTimerCubitSlot } from './sleep_timer_cubit';

const queue = mediaItems(2);

function renderTimer(player: FakeActivePlayer) {
  const timer = new SleepTimerCubit(() => player.pausePlayer());
  const view = renderControl(
    player,
    <ProvideValue slot={SleepTimerCubitSlot} value={timer}>
      <SleepTimerButton />
    </ProvideValue>,
  );
  return { timer, ...view };
}

const timerButton = () =>
  screen
    .getAllByRole('button')
    .find((b) => b.textContent?.includes('sec') || b.textContent === 'Sleep timer');
const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('SleepTimerButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is disabled while the screen does not own playback', () => {
    renderTimer(new FakeActivePlayer(loadedInactive(queue)));
    expect((screen.getByRole('button', { name: 'Sleep timer' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('counts down the picked time and pauses when it is up, named for what runs', () => {
    const player = new FakeActivePlayer(playingAt(queue, 0));
    const { navigator } = renderTimer(player);
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const seconds = screen.getByRole('spinbutton', { name: 'Seconds' });
    for (let i = 0; i < 3; i++) fireEvent.keyDown(seconds, { key: 'ArrowUp' });
    expect(seconds.getAttribute('aria-valuetext')).toBe('3 sec');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    pass(1000);
    expect(navigator.routes).toHaveLength(1);
    expect(timerButton()?.textContent).toBe('0 min : 2 sec');
    expect(screen.getByRole('button', { name: 'Sleep timer, 0 min : 2 sec left' })).toBe(timerButton());
    pass(1999);
    expect(timerButton()?.textContent).toBe('0 min : 1 sec');
    expect(player.names()).not.toContain('pausePlayer');
    pass(1);
    expect(player.names()).toEqual(['pausePlayer']);
    expect(timerButton()?.textContent).toBe('Sleep timer');
  });

  it('offers Ok only for a time above zero', () => {
    renderTimer(new FakeActivePlayer(playingAt(queue, 0)));
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const ok = () => (screen.getByRole('button', { name: 'Ok' }) as HTMLButtonElement).disabled;
    expect(ok()).toBe(true);
    const minutes = screen.getByRole('spinbutton', { name: 'Minutes' });
    fireEvent.keyDown(minutes, { key: 'ArrowUp' });
    expect(ok()).toBe(false);
    fireEvent.keyDown(minutes, { key: 'ArrowDown' });
    expect(ok()).toBe(true);
  });

  it('keeps what the wheels stored when the sheet is cancelled, and stops when pressed while running', () => {
    const player = new FakeActivePlayer(playingAt(queue, 0));
    const { timer } = renderTimer(player);
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Minutes' }), { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    pass(1000);
    expect(timerButton()?.textContent).toBe('Sleep timer');
    expect(timer.state.remainingSeconds).toBe(60);
    act(() => timer.start());
    expect(timerButton()?.textContent).toBe('1 min : 0 sec');
    fireEvent.click(timerButton()!);
    pass(120_000);
    expect(timerButton()?.textContent).toBe('Sleep timer');
    expect(player.names()).toEqual([]);
  });

  it('drops the countdown when another playlist takes over playback', () => {
    const player = new FakeActivePlayer(playingAt(queue, 0));
    const { timer } = renderTimer(player);
    act(() => {
      timer.store(3);
      timer.start();
    });
    expect(timer.state.running).toBe(true);
    act(() => player.publish({ isPlayerActive: false }));
    pass(5000);
    expect(timer.state.running).toBe(false);
    expect(player.names()).toEqual([]);
  });
});
