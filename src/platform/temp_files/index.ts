import { platformFacility } from '@/platform/facility';
import type { TempFileStore } from './types';
import { createWebTempFileStore } from './web';

export { toFileName } from './file_name';
export { TempFileError, type TempFileErrorCode, type TempFileStore } from './types';

/**
 * The app's one temporary-file store: one set of files per app, as with a
 * real temporary directory, however many players write into it. In the
 * Android shell they are files of the app's cache directory.
 */
export const tempFileStore = platformFacility<TempFileStore>({
  web: createWebTempFileStore,
  native: (sides) => sides.tempFiles(),
});
