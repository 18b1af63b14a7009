// What the build plugins that rewrite the built page share.

/** The page the app is opened from, as it is named in the bundle. */
export const page = 'index.html';

/** A bundle asset's contents as text, whichever form the bundler holds them in. */
export const assetText = (asset: { readonly source: string | Uint8Array }) =>
  typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
