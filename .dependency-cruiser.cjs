const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

/** Every file a package declares in its package.json "exports" (its index, its testing entry, and the like). */
function declaredEntries() {
  const entries = [];
  for (const name of readdirSync(join(__dirname, 'packages'))) {
    let manifest;
    try {
      manifest = JSON.parse(readFileSync(join(__dirname, 'packages', name, 'package.json'), 'utf8'));
    } catch {
      continue;
    }
    for (const target of Object.values(manifest.exports ?? {})) {
      if (typeof target === 'string') entries.push(`packages/${name}/${target.replace(/^\.\//, '')}`);
    }
  }
  return entries.map((path) => `^${path.replace(/[.]/g, '\\.')}$`);
}

/** Import rules that `npm test` checks: no circles, and packages meet only through their declared entries. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module must not import itself back through others.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'package-entry-only',
      severity: 'error',
      comment: 'Another package is imported only through an entry its package.json declares (index, testing, …).',
      from: { path: '^(packages/[^/]+|health|gateway|e2e|bench)/' },
      to: {
        path: '^packages/[^/]+/',
        pathNot: ['^$1/', ...declaredEntries()],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'default'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
    preserveSymlinks: false,
  },
};
