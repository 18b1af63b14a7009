// Android runs the same tag worker inside its WebView.
export { createWebTagReader as createNativeTagReader } from './web';
