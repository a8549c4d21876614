/*
 * Runs a Vite build with an inline plugin that saves each chunk's static and dynamic imports and
 * the rendered length of its modules as JSON, showing which modules fill the bundle.
 */
import { build } from 'vite';
import fs from 'node:fs';
await build({
  configFile: '/work/wt/weight/vite.config.ts',
  logLevel: 'warn',
  build: { outDir: '/tmp/weight-dist', emptyOutDir: true },
  plugins: [{
    name: 'dump',
    generateBundle(_o, bundle) {
      const out = {};
      for (const c of Object.values(bundle)) if (c.type === 'chunk') out[c.fileName] = { imports: c.imports, dyn: c.dynamicImports, isEntry: c.isEntry, facade: c.facadeModuleId, modules: Object.fromEntries(Object.entries(c.modules).map(([k, v]) => [k, v.renderedLength])) };
      fs.writeFileSync('/tmp/weight-bundle.json', JSON.stringify(out));
    },
  }],
});
