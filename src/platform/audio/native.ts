// On Android the app runs inside the WebView, whose media element plays the
// packaged files just as a browser does; the foreground service and the media
// notification belong to the media session, not to the engine. So the native
// build uses the web engine unchanged.
export { createWebAudioEngine as createNativeAudioEngine } from './web';
