/*
 * Builds the offline bundles in memory and serves them as zips, manifests and single files. The
 * sources are read once per gateway context into a first version, which begins as both the shipped
 * and the published one. Publishing replaces only the latter, so the asset zip stays as it was
 * while the manifest and file routes move on. Both plugins fetch their state by the same context,
 * which is how a test publication becomes visible to the public routes.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { zipSync } from 'fflate';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { h5Root } from './h5_host';

/** The offline H5 bundles the app ships as assets and this host publishes updates of. */
export const bundleNames = ['RiggerBuild', 'CommunityBuild'] as const;
export type BundleName = (typeof bundleNames)[number];

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const bundlesRoot = fileURLToPath(new URL('../../bundles/', import.meta.url));
/** The version of the shipped asset; published updates count up from it. */
export const assetVersion = 1;

function filesUnder(folder: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    // Keys are relative to the folder and use forward slashes on every platform, because they are
    // matched against URL paths and become zip entry names.
    files.set(relative(folder, path).split(sep).join('/'), readFileSync(path));
  }
  return files;
}

/** A bundle's own pages over the shared script, style and the bridge client. */
export function bundleSourceFiles(name: BundleName): Map<string, Buffer> {
  const files = filesUnder(join(bundlesRoot, 'common'));
  files.set('js/rigger.js', readFileSync(join(h5Root, 'rigger', 'rigger.js')));
  // Set last, so a bundle's own file replaces a common one with the same path.
  for (const [path, bytes] of filesUnder(join(bundlesRoot, name))) files.set(path, bytes);
  return files;
}

export const md5Hex = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/**
 * One version of a bundle. Its maps must not be altered once stored, since the same object can be
 * held as shipped and as published.
 */
interface Published {
  version: number;
  files: Map<string, Buffer>;
  /** Digests announced in place of the real ones (a test's broken publication). */
  digests: Map<string, string>;
}

/** The bundle's base address on this host, as the request reached it. */
function requestPathOf(request: FastifyRequest, name: BundleName): string {
  return `${request.protocol}://${request.host}/bundles/${name}`;
}

export function manifestOf(published: Published, requestPath: string): string {
  const files: Record<string, string> = {};
  // An announced digest takes precedence over the real one for its path; an entry for a path the
  // bundle does not hold has no effect.
  for (const [path, bytes] of published.files) files[path] = published.digests.get(path) ?? md5Hex(bytes);
  return JSON.stringify({ version: published.version, requestPath, forceUpdate: false, files });
}

/** The zip the app ships: "<name>/<version>/…" with the manifest beside the files. */
export function bundleZip(name: BundleName, published: Published, requestPath: string): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const [path, bytes] of published.files) entries[`${name}/${published.version}/${path}`] = bytes;
  // Added after the files, so the manifest takes the place of any bundle file that is itself
  // called config.json at the top level.
  entries[`${name}/${published.version}/config.json`] = Buffer.from(manifestOf(published, requestPath));
  return zipSync(entries);
}

const contentTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
};

/** Per gateway: the shipped version and the newest published one of each bundle. */
function bundleState() {
  const shipped = new Map<BundleName, Published>();
  const published = new Map<BundleName, Published>();
  for (const name of bundleNames) {
    // One object goes into both maps, so until something is published the zip and the bundle
    // routes describe the same files.
    const first = { version: assetVersion, files: bundleSourceFiles(name), digests: new Map() };
    shipped.set(name, first);
    published.set(name, first);
  }
  return { shipped, published };
}

/**
 * Keyed by context, so gateways in one process do not see each other's publications; the weak keys
 * let the file buffers go once a context is no longer used.
 */
const states = new WeakMap<GatewayContext, ReturnType<typeof bundleState>>();
/**
 * The first plugin to ask reads the files from disk; a later one with the same context gets the
 * same object.
 */
function stateOf(context: GatewayContext) {
  let state = states.get(context);
  if (!state) {
    state = bundleState();
    states.set(context, state);
  }
  return state;
}

const bundleParam = { type: 'string', enum: [...bundleNames] };
const noQuery = { type: 'object', additionalProperties: false, properties: {} };

/** The app's asset zips and the bundle host: manifests and files of the newest published versions. */
export const offlineBundleRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const state = stateOf(context);

  app.get<{ Params: { file: string } }>(
    '/assets/zips/:file',
    {
      schema: {
        params: {
          type: 'object',
          additionalProperties: false,
          required: ['file'],
          properties: { file: { type: 'string', enum: bundleNames.map((name) => `${name}.zip`) } },
        },
        querystring: noQuery,
      },
    },
    async (request, reply) => {
      // The schema's enum admits only known names with .zip appended, which is what makes the cast
      // and the non-null lookup below hold.
      const name = request.params.file.replace(/\.zip$/, '') as BundleName;
      // Taken from shipped, so the zip holds the asset version however many updates have been
      // published.
      const zip = bundleZip(name, state.shipped.get(name)!, requestPathOf(request, name));
      return reply.header('content-type', 'application/zip').header('cache-control', 'no-cache').send(Buffer.from(zip));
    },
  );

  // The timestamp is declared so that the strict query schema admits it, but the handler does not
  // read it. The manifest is built per request, so its requestPath names the host the client used.
  app.get<{ Params: { name: BundleName } }>(
    '/bundles/:name/config.json',
    {
      schema: {
        params: { type: 'object', additionalProperties: false, required: ['name'], properties: { name: bundleParam } },
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { timestamp: { type: 'string', pattern: '^[0-9]{1,16}$' } },
        },
      },
    },
    async (request, reply) => {
      const name = request.params.name;
      const manifest = manifestOf(state.published.get(name)!, requestPathOf(request, name));
      return reply.header('content-type', contentTypes.json).header('cache-control', 'no-store').send(manifest);
    },
  );

  // The router prefers the fixed config.json segment to this wildcard, so manifest requests do not
  // end up here.
  app.get<{ Params: { name: BundleName; '*': string } }>(
    '/bundles/:name/*',
    {
      schema: {
        params: {
          type: 'object',
          additionalProperties: false,
          required: ['name'],
          properties: { name: bundleParam, '*': { type: 'string', maxLength: 300 } },
        },
        querystring: noQuery,
      },
    },
    async (request, reply) => {
      const path = request.params['*'];
      // The path is only a key into the in-memory map and never reaches the disk, so a folder name
      // or a path with dots that matches no key gives 404.
      const bytes = state.published.get(request.params.name)!.files.get(path);
      if (!bytes) return reply.code(404).send(fail('NOT_FOUND', `no such bundle file: ${path}`));
      // The text after the last dot decides: js/extra/new.js is served as a script, and an
      // extension outside the table such as png as plain bytes.
      const type = contentTypes[path.split('.').pop() ?? ''] ?? 'application/octet-stream';
      return reply.header('content-type', type).header('cache-control', 'no-store').send(bytes);
    },
  );
};

interface PublishBody {
  files: Record<string, string>;
  wrongDigests?: string[];
}

/** Test mode: publishes the next version of a bundle with some files changed or added. */
export const offlineBundleTestRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const state = stateOf(context);
  app.post<{ Params: { name: BundleName }; Body: PublishBody }>(
    '/bundles/:name/publish',
    {
      schema: {
        params: { type: 'object', additionalProperties: false, required: ['name'], properties: { name: bundleParam } },
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['files'],
          properties: {
            files: {
              type: 'object',
              maxProperties: 50,
              propertyNames: { pattern: '^[A-Za-z0-9_-]+(\\.[A-Za-z0-9_-]+)*(/[A-Za-z0-9_-]+(\\.[A-Za-z0-9_-]+)*)*$' },
              additionalProperties: { type: 'string', maxLength: 200000 },
            },
            wrongDigests: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 300 } },
          },
        },
      },
    },
    async (request) => {
      const name = request.params.name;
      const previous = state.published.get(name)!;
      // Copied because the previous map may also belong to the shipped version. Files not named in
      // the body carry over unchanged, so a publication can add or replace files but not remove
      // them.
      const files = new Map(previous.files);
      for (const [path, text] of Object.entries(request.body.files)) files.set(path, Buffer.from(text));
      const digests = new Map((request.body.wrongDigests ?? []).map((path) => [path, '0'.repeat(32)]));
      // The first publication after the shipped version 1 is therefore 2, the next 3.
      const next = { version: previous.version + 1, files, digests };
      state.published.set(name, next);
      return ok({ version: next.version });
    },
  );
};
