import { NetworkError } from '@/platform/network_error';
import { createLogger } from '@/toolkit';
import { ErrorState } from '../audio_handler/error_state';

const logger = createLogger('active-player');

/** The reports the player screen shows for its own failures; each call makes a new one. */
export const noTracksError = () =>
  new ErrorState(
    'No audio tracks found',
    'No audio tracks have been added yet. Please, contact the developer.',
  );
export const handlerCreationError = () =>
  new ErrorState('Error', 'An error has occurred while initializing audio handler.');

function isTimeOut(error: unknown): boolean {
  return (
    (error instanceof NetworkError && error.code === 'time-out') ||
    (error instanceof DOMException && error.name === 'TimeoutError')
  );
}

export function loadFailureError(error: unknown): ErrorState {
  if (isTimeOut(error))
    return new ErrorState('Network error', 'Failed to get audio tracks. Is the device online?.');
  if (error instanceof NetworkError) {
    return new ErrorState('Network error', 'Failed to get audio track. Is the device online?.');
  }
  logger.info(`Audio Player Cubit error: ${String(error)}`);
  return new ErrorState('Error', 'There was an error while trying to open audio tracks.');
}
