// The Android shell runs the same Firebase JS SDK in its WebView: the
// Capacitor Firebase plugins of the 6 line want an older JS SDK than this one.
export { createWebFirebase as createNativeFirebase } from './web';
