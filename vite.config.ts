import react from '@vitejs/plugin-react';
import path from 'node:path';
import { defineConfig } from 'vite';
import { routeWeights } from './build/route-weights.ts';

const root = path.resolve(import.meta.dirname);

// the browser tests' build adds a harness page that mounts the shared frames; the product build has none
export default defineConfig(({ mode }) => ({
  root: path.join(root, 'app'),
  envDir: root,
  publicDir: path.join(root, 'app/public'),
  plugins: [
    react(),
    routeWeights({
      routerDir: path.join(root, 'app/src/router'),
      signInPage: path.join(root, 'app/src/features/sign-in/presentation/auth-flow-page.tsx'),
      afterSignInForm: [path.join(root, 'app/src/core/data/parse-sdk.ts')],
    }),
  ],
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
