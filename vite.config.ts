/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

const MSW =
  /[\\/]node_modules[\\/](msw|@mswjs|@bundled-es-modules|@open-draft|headers-polyfill|path-to-regexp|outvariant|strict-event-emitter|is-node-process|graphql)[\\/]/;
// the JSON fixtures only: they import nothing, so no module of the module itself is drawn in with them
const FIXTURES = /[\\/]demo[\\/]api[\\/]fixtures[\\/].*\.json$/;

/**
 * What the module runs before its first page (src and React) in one file rather than a dozen small shared
 * ones, each of which the browser fetches, compiles and runs apart. The entry itself stays out (its code must
 * run only where it is the entry), and so does the DevHost's loopback messaging service, which the module never runs.
 */
const START = /[\\/]src[\\/](?!android_entry|platform[\\/]im[\\/]loopback_)|[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/**
 * The DevHost's demo API in three chunks of its own rather than one: the mock service worker's library, the
 * region tree (the largest fixture) and the other JSON fixtures.
 */
function demoChunk(id: string): string | null {
  if (MSW.test(id)) return 'msw';
  if (FIXTURES.test(id)) return id.endsWith('areas.json') ? 'demo-regions' : 'demo-fixtures';
  return null;
}

// index.html is the module as the host loads it; demo/index.html is the module inside the DevHost.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, 'index.html'),
        demo: resolve(import.meta.dirname, 'demo/index.html'),
      },
      output: {
        codeSplitting: {
          groups: [
            { name: demoChunk, debugName: 'demo API' },
            { name: 'start', tags: ['$initial'], test: START },
          ],
        },
      },
    },
  },
  server: { strictPort: true },
  preview: { strictPort: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // The module's own log lines (overlay, keyboard bar, request codes) are for the host's log, not for a test
    // run: dropped, so that warnings and errors stand out. A test that checks a line spies on console.log.
    onConsoleLog: (_log, type) => (type === 'stdout' ? false : undefined),
  },
});
