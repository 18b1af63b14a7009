import type { TagReader } from './types';
import { createWebTagReader } from './web';

export { type AttachedPicture, type TagReader, TagReaderError, type TagReaderErrorCode } from './types';

/** The tag reader; Android runs the same worker inside its WebView. */
export function createTagReader(): TagReader {
  return createWebTagReader();
}
