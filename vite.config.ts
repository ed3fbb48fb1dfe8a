/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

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
