// The Android build keeps its temporary files as object URLs inside the
// WebView, as browsers do, until the file-system plugin joins.
export { createWebTempFileStore as createNativeTempFileStore } from './web';
