// Import cycles, between modules and between the sandbox's folders, for `npm run lint` (the other
// import rules, the layers among them, are ESLint's). A cycle through type-only imports is no cycle at
// run time, where those imports are gone; one through `import()` is, once the chunk loads.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other load half-made: move what both need into a third module.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'type-import'] } },
    },
    {
      name: 'no-folder-cycle',
      severity: 'error',
      comment:
        "The sandbox's folders import one way (server/README.md): what two folders both need moves down into the one below.",
      // Folders are weighed by every import, type-only ones too.
      scope: 'folder',
      from: { path: '^server/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: {
      path: '^(dist|\\.expo|\\.data|e2e/\\.artifacts|bench/\\.results|test-results|playwright-report)/',
    },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // The phones' and the web's twins of a module: `./push` is `push.ts` to the resolver, as it is to
    // TypeScript; the twins are cruised as files of their own.
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.jsx', '.json'] },
    cache: false,
  },
};
