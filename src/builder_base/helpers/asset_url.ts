/**
 * The address of a packaged file named by its asset key
 * ("downloaded_assets/..."), under the app's own base address so that the
 * bundle works from a sub-folder or a WebView origin alike.
 */
export function assetUrl(key: string, baseUri: string = document.baseURI): string {
  return new URL(key, baseUri).href;
}
