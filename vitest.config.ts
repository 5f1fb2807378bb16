import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __E2E__: 'false' },
  test: {
    // The app's console output and React's act(...) warnings are shown for failing tests only.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.node.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          // Above the 15 s wait for a lazily loaded chunk (setup.ts).
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.node.test.ts', 'e2e/fixture_server/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
          // Calendar sweeps and route tests are CPU-bound: a loaded machine runs them several times slower.
          testTimeout: 30_000,
        },
      },
    ],
  },
});
