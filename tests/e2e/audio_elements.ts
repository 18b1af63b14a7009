// An init script for browser tests that must tell whether sound plays:
// remembers every `<audio>` the page makes, in `window.audioElements`.
// Self-contained, since Playwright sends its source text to the page.

declare global {
  interface Window {
    audioElements: HTMLAudioElement[];
  }
}

export function rememberAudioElements(): void {
  const Native = window.Audio;
  const made: HTMLAudioElement[] = [];
  window.audioElements = made;
  window.Audio = function remembered(source?: string) {
    const element = new Native(source);
    made.push(element);
    return element;
  } as unknown as typeof Audio;
  window.Audio.prototype = Native.prototype;
}
