import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    // the build's environment: "qa" and "pre" builds point at their gateways, the production build is "online"
    __APP_ENV__: JSON.stringify(mode === 'production' ? 'online' : mode),
  },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', sourcemap: mode !== 'online' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
}));
