import { extractCover } from './extract_cover';
import { TagReaderError, type TagReaderErrorCode } from './types';

/** Sent to the tag worker; `bytes` is the whole file, transferred. */
export interface TagWorkerRequest {
  readonly bytes: ArrayBuffer;
}

/** The worker's one answer; a picture's `bytes` is transferred back. */
export type TagWorkerReply =
  | { readonly kind: 'picture'; readonly bytes: ArrayBuffer; readonly mimeType: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'failed'; readonly code: TagReaderErrorCode; readonly message: string };

/** What the worker posts for a request, with the buffers to transfer. */
export async function answerTagRequest(
  request: TagWorkerRequest,
): Promise<{ reply: TagWorkerReply; transfer: Transferable[] }> {
  try {
    if (!(request?.bytes instanceof ArrayBuffer)) {
      return {
        reply: { kind: 'failed', code: 'workerFailed', message: 'request without bytes' },
        transfer: [],
      };
    }
    const picture = await extractCover(new Uint8Array(request.bytes));
    if (picture === undefined) return { reply: { kind: 'none' }, transfer: [] };
    // extractCover copies the picture, so its buffer holds exactly the picture.
    const bytes = picture.bytes.buffer as ArrayBuffer;
    return { reply: { kind: 'picture', bytes, mimeType: picture.mimeType }, transfer: [bytes] };
  } catch (error) {
    const code = error instanceof TagReaderError ? error.code : 'unreadable';
    const message = error instanceof Error ? error.message : String(error);
    return { reply: { kind: 'failed', code, message }, transfer: [] };
  }
}
