import { parseParameterString } from '@korvel/qxrouter';
import { type OfflineBundles, offlineBundles } from './offline_bundles';

interface BundleMarker {
  marker: string;
  zipName: string;
}

const mallMarker: BundleMarker = { marker: '/f2e/patient-mall/', zipName: 'RiggerBuild.zip' };
const communityMarker: BundleMarker = { marker: '/f2e/community/', zipName: 'CommunityBuild.zip' };
/** The route rules take the mall for an address that holds both prefixes. */
const routeMarkers = [mallMarker, communityMarker];
/** The offline address of a redirect (and the bundle code) takes the community for such an address. */
const offlineRuleMarkers = [communityMarker, mallMarker];

/** The "webPage" route string of an address: full-encoded, then component-encoded. */
export function webPageRoute(address: string, showAppBar: string): string {
  return `webPage?url=${encodeURIComponent(encodeURI(address))}&showAppBar=${encodeURIComponent(showAppBar)}`;
}

/** Resolves "." and ".." (after decoding escapes); null when it climbs above the start or cannot be read. */
function resolvedPath(path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\\')) return null;
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '..') {
      if (segments.length <= 1) return null;
      segments.pop();
    } else if (segment !== '.') {
      segments.push(segment);
    }
  }
  return segments.join('/');
}

/** The local address, or null when the page part would leave the bundle's folder. */
function localAddress(localIndex: string, rest: string): string | null {
  const folder = resolvedPath(localIndex.slice(0, localIndex.lastIndexOf('/') + 1));
  const full = localIndex + rest;
  const page = resolvedPath(full.split(/[?#]/, 1)[0]);
  if (folder === null || page === null || !page.startsWith(folder)) return null;
  return `file://${full}`;
}

/**
 * Points a mall or community address (on any host) at the same page in the installed offline bundle,
 * keeping what follows the marker (query, fragment). The online address stays when no bundle is
 * installed, its folder is missing, or the page would leave the bundle's folder.
 */
async function rewriteAddress(
  address: string,
  bundles: OfflineBundles,
  markers: readonly BundleMarker[] = routeMarkers,
): Promise<string> {
  const found = markers.find(({ marker }) => address.includes(marker));
  if (!found) return address;
  const marker = address.includes(`${found.marker}index.html`) ? `${found.marker}index.html` : found.marker;
  let localIndex: string;
  try {
    localIndex = await bundles.localPath(found.zipName);
  } catch (error) {
    console.log(`offline bundle ${found.zipName} unavailable, page loads online: ${String(error)}`);
    return address;
  }
  if (!localIndex) return address;
  const rest = address.slice(address.indexOf(marker) + marker.length);
  const local = localAddress(localIndex, rest);
  if (local === null) {
    console.log(`offline page refused, it leaves the bundle folder: ${address}`);
    return address;
  }
  return local;
}

/**
 * The offline rewrite of a "webPage" route string. Keys other than "url" and "showAppBar" are dropped;
 * "showAppBar" is always written. A query without "url" rejects (nothing opens).
 */
export async function matchNativeUrlPath(path: string, bundles: OfflineBundles = offlineBundles()): Promise<string> {
  if (!path.includes('?')) return path;
  const pieces = path.split('?');
  if (pieces.length < 2) return path;
  const params = parseParameterString(pieces[1]);
  const showAppBar = params.get('showAppBar')?.[0] ?? 'true';
  const url = params.get('url')?.[0];
  if (url === undefined) throw new Error(`web page route without a url: ${path}`);
  // the route reader decoded once; this undoes the full-encoding
  const address = decodeURIComponent(url);
  return webPageRoute(await rewriteAddress(address, bundles), showAppBar);
}

/** The offline address of a web link, as a redirect of a page loads it: an address with both prefixes takes the community bundle. */
export function offlineRuleAddress(address: string, bundles: OfflineBundles = offlineBundles()): Promise<string> {
  return rewriteAddress(address, bundles, offlineRuleMarkers);
}
