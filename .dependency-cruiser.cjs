/** Import rules that `npm test` checks: no circles, and packages meet only through their public entries. */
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
      comment: 'Another package is imported only through its index.ts, its testing entry or its start-up entry.',
      from: { path: '^(packages/[^/]+|health|gateway|e2e|bench)/' },
      to: {
        path: '^packages/[^/]+/',
        pathNot: ['^$1/', '^packages/[^/]+/src/(index|testing|start)\\.tsx?$'],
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
