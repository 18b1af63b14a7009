import { platformFacility } from '@/platform/facility';
import type { TagReader } from './types';
import { createWebTagReader } from './web';

export { type Id3v2Header, maxPictureFrameBytes, readId3v2Header } from './picture_tag';
export { type AttachedPicture, type TagReader, TagReaderError, type TagReaderErrorCode } from './types';

/** The tag reader; each read runs in a worker of its own, so one reader serves every caller. */
export const tagReader = platformFacility<TagReader>({
  web: createWebTagReader,
  native: (sides) => sides.tags(),
});
