import { readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { frameShimScript } from '@korvel/browser/frame_shim';
import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { fail } from '../envelope';

/** The H5 pages of the environment's static host, served under their own paths. */
export const h5Root = fileURLToPath(new URL('../../h5/', import.meta.url));

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/** The web view's shim goes first into the head, before any script of the page. */
export function withShim(html: string, shim: string = frameShimScript()): string {
  const tag = `<script>${shim}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return tag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

/** The file of a (decoded) request path under the root (a folder's index.html for a path ending in "/"); null for a path that leaves it or names no file. */
export function h5File(root: string, decoded: string): string | null {
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = resolve(root);
  const file = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (!file.startsWith(base + sep)) return null;
  try {
    if (statSync(file).isFile()) return file;
    // a folder address ("/f2e/patient-mall/#/…") serves its index page
    const index = resolve(file, 'index.html');
    return decoded.endsWith('/') && statSync(index).isFile() ? index : null;
  } catch {
    return null;
  }
}

function topFolders(root: string): string[] {
  try {
    return readdirSync(root, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
  } catch {
    return [];
  }
}

const wildcardParams = {
  type: 'object',
  additionalProperties: false,
  properties: { '*': { type: 'string', maxLength: 500 } },
};
const anyQuery = { type: 'object', additionalProperties: { type: 'string', maxLength: 2000 } };

/** One GET route per top folder of the H5 root ("/h5-test/*", "/rigger/*", ...). */
export function h5HostRoutes(root: string = h5Root): FastifyPluginAsync<{ context: GatewayContext }> {
  return async (app) => {
    for (const folder of topFolders(root)) {
      app.get<{ Params: { '*': string } }>(
        `/${folder}/*`,
        { schema: { params: wildcardParams, querystring: anyQuery } },
        async (request, reply) => {
          const path = `/${folder}/${request.params['*']}`;
          // a folder's address (a hash-routed page) serves its index
          const file = h5File(root, path.endsWith('/') ? `${path}index.html` : path);
          if (file === null)
            return reply.code(404).send(fail('NOT_FOUND', `no such page: ${request.url.split('?')[0]}`));
          const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
          reply.header('content-type', type).header('cache-control', 'no-cache');
          const bytes = await readFile(file);
          return type.startsWith('text/html') ? withShim(bytes.toString('utf8')) : bytes;
        },
      );
    }
  };
}

export const h5Routes = h5HostRoutes();
