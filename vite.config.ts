import react from '@vitejs/plugin-react';
import path from 'node:path';
import { defineConfig } from 'vite';

const root = path.resolve(import.meta.dirname);

export default defineConfig({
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
  },
});
