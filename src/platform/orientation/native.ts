// The Android WebView exposes `screen.orientation`, so the native build uses
// the web service until a native screen-orientation plugin joins.
export { createWebOrientationService as createNativeOrientationService } from './web';
