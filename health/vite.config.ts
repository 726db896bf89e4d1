import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { precompressFolder } from '../scripts/precompress';

const eagerCompileMark = '//# allFunctionsCalledOnLoad';
const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const appEntry = fileURLToPath(new URL('src/main.tsx', import.meta.url));
const profileFile = fileURLToPath(new URL('first_screen_profile.json', import.meta.url));

/** A module's id as the first-screen profile names it: its path from the repository's root. */
function profileName(id: string): string {
  return relative(repoRoot, id).split(sep).join('/');
}

/**
 * The start modules that the first screen leaves mostly unrun, as `npm run profile:first-screen` measured them.
 * No profile: none.
 */
function lazyStartModules(): Set<string> {
  if (!existsSync(profileFile)) return new Set();
  return new Set((JSON.parse(readFileSync(profileFile, 'utf8')) as { lazy: string[] }).lazy);
}

/** Collects the Service Worker's modules once the module graph is known: they stay out of the start chunks. */
function workerModules(entry: string, into: Set<string>): Plugin {
  return {
    name: 'worker-modules',
    apply: 'build',
    buildEnd() {
      const todo = [entry];
      for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
        if (into.has(id)) continue;
        into.add(id);
        todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
}

/** Compressed copies of the build for the gateway, written once the bundle is out. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: () => precompressFolder(outDir),
  };
}

/**
 * Marks the start chunk for eager compilation: its functions are compiled together when the file loads, instead of
 * one by one at their first call during the start-up. The browser honours the comment only on the file's first line,
 * and the build writes its own first line late, so the mark goes into the written file. The start modules that the
 * first screen leaves mostly unrun load beside it in a chunk without the mark: compiling all of them would cost more
 * than compiling their few called functions at their first call.
 */
function compileStartChunkEagerly(): Plugin {
  return {
    name: 'compile-start-chunk-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.moduleIds.includes(appEntry) || !options.dir) continue;
        const file = resolve(options.dir, chunk.fileName);
        writeFileSync(file, `${eagerCompileMark}\n${readFileSync(file, 'utf8')}`);
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        // one line more above the code
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}

const axiosFetchAdapter = /node_modules\/axios\/lib\/adapters\/fetch\.js$/;
const eagerFetchAdapter = 'const adapter = getFetch();';

/**
 * The HTTP library's fetch adapter probes the browser (requests with streams) when its module loads, for a default
 * export nothing imports; marked pure, the probe goes from the start chunk and runs when a request first asks for
 * the adapter (the library makes it on demand and keeps it).
 */
function lazyAxiosFetchProbe(): Plugin {
  return {
    name: 'lazy-axios-fetch-probe',
    apply: 'build',
    transform(code, id) {
      if (!axiosFetchAdapter.test(id)) return null;
      if (!code.includes(eagerFetchAdapter)) {
        this.warn('axios fetch adapter: the eager probe was not found; left as it is');
        return null;
      }
      return { code: code.replace(eagerFetchAdapter, 'const adapter = /* @__PURE__ */ getFetch();'), map: null };
    },
  };
}

// the Service Worker of the offline bundles keeps a fixed address: the web view registers it by name
const offlineWorker = fileURLToPath(new URL('../packages/browser/src/utils/offline_sw.ts', import.meta.url));

const lazyAtStart = lazyStartModules();
const worker = new Set<string>();
const inStart = (id: string) => !worker.has(id);

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    workerModules(offlineWorker, worker),
    lazyAxiosFetchProbe(),
    compileStartChunkEagerly(),
    precompress(),
  ],
  define: {
    // the build's environment: "qa" and "pre" builds point at their gateways, the production build is "online"
    __APP_ENV__: JSON.stringify(mode === 'production' ? 'online' : mode),
    // the web build's build number: every build is new, so its offline bundles are unpacked again
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? String(Date.now())),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: mode !== 'online',
    rollupOptions: {
      input: { index: fileURLToPath(new URL('index.html', import.meta.url)), offline_sw: offlineWorker },
      // the two start chunks import each other by design: the chunk optimiser's note on that cycle is expected
      checks: { ineffectiveChunkOptimization: false },
      output: {
        // the two start chunks import each other: each module still runs in its import order
        strictExecutionOrder: true,
        codeSplitting: {
          groups: [
            {
              name: 'start-lazy',
              tags: ['$initial'],
              test: (id) => inStart(id) && lazyAtStart.has(profileName(id)),
              includeDependenciesRecursively: false,
              priority: 2,
            },
            // the rest of the start in one chunk: left alone, it scatters into many small shared chunks
            { name: 'start', tags: ['$initial'], test: inStart, includeDependenciesRecursively: false, priority: 1 },
          ],
        },
        entryFileNames: (chunk) => (chunk.name === 'offline_sw' ? 'offline_sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
}));
