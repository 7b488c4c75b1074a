/** The scheme of a file packaged with the app: "asset:///" followed by its asset key. */
export const assetScheme = 'asset:///';

/**
 * Whether a source names a web address rather than a packaged file. Every "asset or URL"
 * decision of the app goes through here.
 */
export function isWebAddress(uri: string): boolean {
  return /^https?:\/\//i.test(uri.trim());
}

/** The asset key of a packaged source (the part after "asset:///"); a web address as is. */
export function assetKeyOfUri(uri: string): string {
  return uri.startsWith(assetScheme) ? uri.slice(assetScheme.length) : uri;
}

/** Where a browser fetches a source from: packaged files are served beside the app. */
export function resolveAssetUri(uri: string, baseUri: string): string {
  return isWebAddress(uri) || !uri.startsWith(assetScheme)
    ? uri
    : new URL(assetKeyOfUri(uri), baseUri).href;
}
