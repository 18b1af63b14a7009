// No native media-session plugin is wired yet: the Android build uses the
// WebView's Media Session API through the web service, which brings no
// foreground service of its own. The plugin's implementation joins here.
export { createWebMediaSessionService as createNativeMediaSessionService } from './web';
