/**
 * Provider of an activity's items. It declares no operation: a screen keys
 * its view on the content source's identity. The audio catalogue's kind is
 * `AudiosListContentSource` in `@/audio_utilities`.
 */
export abstract class ContentSource {}
