import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints } from './scripts/compile-hints.ts';
import { svgMarkup } from './scripts/svg-markup.ts';

export default defineConfig({
  plugins: [react(), compileHints(), svgMarkup()],
  server: {
    // In development the stand-in back end runs beside Vite; calls and the socket go through here.
    proxy: {
      '/api': { target: `http://localhost:${process.env.STANDIN_PORT ?? 5310}`, changeOrigin: true },
      '/msg/ws': { target: `http://localhost:${process.env.STANDIN_PORT ?? 5310}`, ws: true },
    },
  },
  // E2E_DIST lets several checkouts' browser runs build side by side without sharing dist/.
  build: {
    target: 'es2022',
    sourcemap: false,
    outDir: process.env.E2E_DIST ?? 'dist',
    emptyOutDir: true,
    // No <link rel="modulepreload"> per dependency of a lazy chunk: a phone's web view spends a few
    // milliseconds of its main thread on each, some fifty of them while the start page draws, and
    // the chunks come from the app's own files, so finding the imports as they load costs little.
    modulePreload: false,
  },
});
