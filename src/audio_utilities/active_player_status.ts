/**
 * `activePlayerStatus` of a playlist screen's player: the first four values
 * follow the cover picture of the current entry; `error` means `errorState`
 * holds a playback error to show.
 */
export const activePlayerStatuses = [
  'initial',
  'imageLoading',
  'imageChanged',
  'imageError',
  'error',
] as const;

export type ActivePlayerStatus = (typeof activePlayerStatuses)[number];
