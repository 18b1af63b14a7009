// The Android WebView hands a "_blank" web address to the system browser, so
// the native build uses the web launcher until an app-launcher plugin joins.
export { createWebLinkLauncher as createNativeLinkLauncher } from './web';
