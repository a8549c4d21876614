import react from '@vitejs/plugin-react';
import path from 'node:path';
import { defineConfig } from 'vite';

const root = path.resolve(import.meta.dirname);

// the browser tests' build adds a harness page that mounts the shared frames; the product build has none
export default defineConfig(({ mode }) => ({
  root: path.join(root, 'app'),
  envDir: root,
  publicDir: path.join(root, 'app/public'),
  plugins: [react()],
  resolve: {
    // the SDK's browser build expects Node's event emitter
    alias: { events: 'events' },
  },
  build: {
    outDir: path.join(root, 'dist'),
    emptyOutDir: true,
    reportCompressedSize: true,
    chunkSizeWarningLimit: 1500,
    ...(mode === 'e2e' && {
      rollupOptions: {
        input: { main: path.join(root, 'app/index.html'), harness: path.join(root, 'app/e2e-harness.html') },
      },
    }),
  },
}));
