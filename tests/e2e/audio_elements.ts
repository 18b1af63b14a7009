// An init script for browser tests that must tell whether sound plays:
// remembers every `<audio>` the page makes, in `window.audioElements`.
// Self-contained, since Playwright sends its source text to the page.

declare global {
  interface Window {
    audioElements: HTMLAudioElement[];
    /**
     * The element that plays; while none does, the current entry's: an
     * engine holds the next entry in a second element only while it plays,
     * so the last element made that holds a file.
     */
    playingElement(): HTMLAudioElement | undefined;
  }
}

export function rememberAudioElements(): void {
  const Native = window.Audio;
  const made: HTMLAudioElement[] = [];
  window.audioElements = made;
  window.playingElement = () =>
    made.find((e) => !e.paused) ?? made.findLast((e) => e.hasAttribute('src')) ?? made.at(-1);
  window.Audio = function remembered(source?: string) {
    const element = new Native(source);
    made.push(element);
    return element;
  } as unknown as typeof Audio;
  window.Audio.prototype = Native.prototype;
}
