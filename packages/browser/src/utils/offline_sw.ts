/// <reference lib="webworker" />
import { OpfsFs } from '@korvel/wzprovider';
import { frameShimScript } from '../shim/frame_shim';
import { storagePathOf } from './offline_address';

// Serves the offline bundles' files from the app's storage under "/offline/documents/…".
const worker = self as unknown as ServiceWorkerGlobalScope;
const fs = new OpfsFs();

const contentTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  woff2: 'font/woff2',
};

/** The web view's shim goes first into the head of every page, as on the online H5 host. */
export function withShim(html: string): string {
  const tag = `<script>${frameShimScript()}</script>`;
  // Attributes must follow white space, so "<header>" is not taken for the head.
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return tag + html;
  // For "<html><head>" the match starts at 6 and is 6 long, so the script goes in at 12, ahead of
  // the page's own head scripts.
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

async function serve(path: string): Promise<Response> {
  let bytes: Uint8Array;
  try {
    bytes = await fs.readFile(path);
  } catch {
    // Every failed read ends as a 404, whatever its cause.
    return new Response('not found', { status: 404 });
  }
  // "Logo.PNG" gives "png"; a path without a dot stays whole, matches no key and is served as
  // plain bytes.
  const type = contentTypes[path.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
  const headers = { 'content-type': type, 'cache-control': 'no-store' };
  if (type.startsWith('text/html')) return new Response(withShim(new TextDecoder().decode(bytes)), { headers });
  // The copy's buffer holds exactly the file's bytes, even if `bytes` is a view into a larger
  // buffer.
  return new Response(bytes.slice().buffer, { headers });
}

worker.addEventListener('install', () => void worker.skipWaiting());
// Takes over pages that are already open, which otherwise stay uncontrolled until their next load.
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));
worker.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  // Returning without `respondWith` leaves the request to the browser's normal handling.
  if (url.origin !== worker.location.origin || event.request.method !== 'GET') return;
  const path = storagePathOf(url.pathname);
  if (path !== null) event.respondWith(serve(path));
});
