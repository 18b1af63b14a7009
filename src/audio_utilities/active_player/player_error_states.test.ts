import { describe, expect, it, vi } from 'vitest';
import { NetworkError } from '@/platform/network_error';
import { loadFailureError } from './player_error_states';

describe('loadFailureError', () => {
  it.each([
    [
      'a time-out',
      new NetworkError('time-out'),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      'an abort by time-out',
      new DOMException('late', 'TimeoutError'),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      'a network failure',
      new NetworkError('network'),
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ],
    [
      'a failure whose text only mentions the network',
      new TypeError('network fetch failed'),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
    ['anything else', new Error('broken'), 'Error', 'There was an error while trying to open audio tracks.'],
  ])('reports %s by its type and code', (_, error, title, message) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(loadFailureError(error)).toMatchObject({ title, message });
  });
});
