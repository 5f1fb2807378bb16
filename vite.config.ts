import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The serif font's stylesheets name a `.woff2` and a `.woff` file for each range; every browser the app
 * runs in takes the `.woff2`, so the `.woff` copies are dropped from the build.
 */
export function woff2Only(): Plugin {
  return {
    name: 'woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/@fontsource\/[^/]+\/[^/]+\.css($|\?)/.test(id)) return null;
      return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, ''), map: null };
    },
  };
}

// `--mode e2e` builds the end-to-end variant, the only one that contains the recording host fakes.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), woff2Only()],
  define: {
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    chunkSizeWarningLimit: 1200,
  },
}));
