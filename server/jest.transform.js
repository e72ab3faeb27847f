// Compiles the server's TypeScript (and the few ES-module-only packages it loads) to CommonJS for
// Jest. Dynamic imports become requires: Jest's module sandbox cannot run `import()` without an
// experimental Node flag, and the cookie plugin loads its parser that way.
const { transformSync } = require('esbuild');

module.exports = {
  process(source, filename) {
    const { code, map } = transformSync(source, {
      loader: filename.endsWith('.ts') ? 'ts' : 'js',
      format: 'cjs',
      target: 'node20',
      sourcemap: 'external',
      sourcefile: filename,
      supported: { 'dynamic-import': false },
    });
    return { code, map };
  },
};
